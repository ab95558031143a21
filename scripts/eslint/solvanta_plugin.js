// The project's own lint rules: the directions between folders of src/ that the architecture
// fixes, and no import cycles between files. Imports are resolved as the build resolves them
// (relative paths and the "@/" alias for src/), type-only imports included.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { noModuleState } from './no_module_state.js';

const SRC = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'src');
const EXTENSIONS = ['.ts', '.tsx', '/index.ts', '/index.tsx'];

/** The file an import names, or null when it is a package or not a source file. */
function resolveImport(fromFile, specifier) {
  let base;
  if (specifier.startsWith('@/')) base = path.join(SRC, specifier.slice(2));
  else if (specifier.startsWith('.')) base = path.resolve(path.dirname(fromFile), specifier);
  else return null;
  if (/\.(ts|tsx)$/.test(base) && fs.existsSync(base)) return base;
  for (const ext of EXTENSIONS) {
    const candidate = base + ext;
    if (fs.existsSync(candidate)) return candidate;
  }
  return null;
}

/** A path inside src/ without its extension ("features/today/domain/x"), or null outside src/. */
function srcPath(file) {
  const rel = path.relative(SRC, file);
  if (rel.startsWith('..') || path.isAbsolute(rel)) return null;
  return rel.split(path.sep).join('/').replace(/\.(ts|tsx)$/, '');
}

const isTestModule = (p) => /\.test$/.test(p) || p.includes('/test_support/') || p.startsWith('test_support/');

/** The specifiers a module's import, export-from and dynamic import name. */
function specifiersOf(node) {
  if ((node.type === 'ImportDeclaration' || node.type === 'ExportNamedDeclaration' || node.type === 'ExportAllDeclaration') && node.source) {
    return typeof node.source.value === 'string' ? node.source.value : null;
  }
  if (node.type === 'ImportExpression' && node.source.type === 'Literal' && typeof node.source.value === 'string') return node.source.value;
  return null;
}

function onImports(context, check) {
  const visit = (node) => {
    const specifier = specifiersOf(node);
    if (specifier !== null) check(node, specifier);
  };
  return { ImportDeclaration: visit, ExportNamedDeclaration: visit, ExportAllDeclaration: visit, ImportExpression: visit };
}

/**
 * Why an import from `from` to `to` (both paths inside src/) breaks a direction, or null:
 * - core/, storage/ and shared/ never import features/ or app/ (the features and the app
 *   are built on them);
 * - a presentation module never imports storage/ (it reaches the store through providers);
 * - a feature reaches another feature only through that feature's domain/, its provider
 *   modules (presentation/providers/) and its UI parts (presentation/components/);
 * - of app/, a feature imports only the route names and the theme.
 */
export function directionProblem(from, to) {
  const base = /^(core|storage|shared)\//.exec(from)?.[1];
  if (base !== undefined && /^(features|app)\//.test(to)) {
    return `${base}/ sits below the features and the app: it must not import ${to}.`;
  }
  const fromFeature = /^features\/([^/]+)\//.exec(from)?.[1];
  if (fromFeature === undefined) return null;
  if (/^features\/[^/]+\/presentation\//.test(from) && to.startsWith('storage/')) {
    return 'A presentation module must not import storage/: reach the store through a repository provider.';
  }
  const toFeature = /^features\/([^/]+)\/(.*)$/.exec(to);
  if (toFeature && toFeature[1] !== fromFeature) {
    const inside = toFeature[2];
    if (!/^(domain|presentation\/providers|presentation\/components)\//.test(inside)) {
      return `Feature "${fromFeature}" may use feature "${toFeature[1]}" only through its domain/, presentation/providers/ and presentation/components/ modules, not ${to}.`;
    }
  }
  if (to.startsWith('app/') && to !== 'app/router/route_names' && !to.startsWith('app/theme/')) {
    return `Features may import only app/router/route_names and app/theme/ from app/, not ${to}.`;
  }
  return null;
}

const importDirection = {
  meta: { type: 'problem', docs: { description: 'Imports between folders of src/ follow the architecture\'s directions.' }, schema: [] },
  create(context) {
    const from = srcPath(context.filename);
    if (from === null || isTestModule(from)) return {};
    return onImports(context, (node, specifier) => {
      const target = resolveImport(context.filename, specifier);
      const to = target && srcPath(target);
      if (!to) return;
      const problem = directionProblem(from, to);
      if (problem) context.report({ node, message: problem });
    });
  },
};

// ---------------------------------------------------------------------------------------------
// Cycles: the import graph of src/, read from the files' text once per lint run.

const IMPORT_PATTERN = /(?:^|[\s;])(?:import|export)\s+(?:type\s+)?(?:[^'";]*?\sfrom\s*)?['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g;
const edges = new Map();

function importsOf(file) {
  let out = edges.get(file);
  if (out) return out;
  out = [];
  let text = '';
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch {
    // A file that cannot be read has no edges.
  }
  // Comments could name imports that are not there.
  text = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:])\/\/.*$/gm, '$1');
  for (const m of text.matchAll(IMPORT_PATTERN)) {
    const target = resolveImport(file, m[1] ?? m[2]);
    if (target && !out.includes(target)) out.push(target);
  }
  edges.set(file, out);
  return out;
}

/** A path of imports from `start` back to `goal`, or null. */
function pathBack(start, goal) {
  const seen = new Set();
  const stack = [[start, [start]]];
  while (stack.length > 0) {
    const [file, trail] = stack.pop();
    if (file === goal) return trail;
    if (seen.has(file)) continue;
    seen.add(file);
    for (const next of importsOf(file)) if (!seen.has(next)) stack.push([next, [...trail, next]]);
  }
  return null;
}

const noCycle = {
  meta: { type: 'problem', docs: { description: 'No file of src/ imports, directly or not, a file that imports it.' }, schema: [] },
  create(context) {
    const self = path.resolve(context.filename);
    if (srcPath(self) === null) return {};
    // What this run reads of the file itself comes from its text on disk; keep that in step.
    edges.delete(self);
    return onImports(context, (node, specifier) => {
      const target = resolveImport(self, specifier);
      if (!target || target === self) return;
      const trail = pathBack(target, self);
      if (trail) {
        const names = [self, ...trail].map((f) => srcPath(f)).join(' → ');
        context.report({ node, message: `Import cycle: ${names}.` });
      }
    });
  },
};

export default {
  meta: { name: 'solvanta' },
  rules: { 'import-direction': importDirection, 'no-cycle': noCycle, 'no-module-state': noModuleState },
};
