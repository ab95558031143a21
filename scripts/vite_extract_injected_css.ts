import type { Plugin } from 'vite';

const PREFIX = '\0injected-css:';

/**
 * Some UI libraries (sonner, vaul) add their styles at run time through a <style> element,
 * which a Content-Security-Policy without 'unsafe-inline' blocks. This moves each such sheet
 * into the build as ordinary CSS served from our own origin, and drops the run-time insert.
 */
export function extractInjectedCss(packages: readonly string[]): Plugin {
  const sheets = new Map<string, string>();
  const matches = (id: string) => packages.some((p) => id.includes(`/node_modules/${p}/dist/`));
  return {
    name: 'solvanta:extract-injected-css',
    enforce: 'pre',
    resolveId(id) {
      return id.startsWith(PREFIX) ? id : null;
    },
    load(id) {
      if (!id.startsWith(PREFIX)) return null;
      return sheets.get(id.slice(PREFIX.length).replace(/\.css$/, '')) ?? '';
    },
    transform(code, id) {
      if (!matches(id) || !code.includes('__insertCSS(')) return null;
      let n = 0;
      const imports: string[] = [];
      const out = code.replace(/__insertCSS\(("(?:[^"\\]|\\.)*")\)/g, (_all, literal: string) => {
        const key = `${id.replace(/[^a-zA-Z0-9]+/g, '_')}_${n++}`;
        sheets.set(key, JSON.parse(literal) as string);
        imports.push(`import ${JSON.stringify(`${PREFIX}${key}.css`)};`);
        return 'void 0';
      });
      return n === 0 ? null : { code: `${imports.join('\n')}\n${out}`, map: null };
    },
  };
}
