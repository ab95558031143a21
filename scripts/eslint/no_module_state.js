// No module-level mutable state in src/: what a page or worker holds is made by its
// composition root and handed out through the provider container, so two containers (a
// background run beside the page, a test beside another) never share it by accident.

const MUTABLE_COLLECTIONS = new Set(['Map', 'Set', 'WeakMap', 'WeakSet', 'Array']);
const READONLY_TYPES = new Set(['ReadonlyMap', 'ReadonlySet', 'ReadonlyArray']);
const STATEFUL_CLASS = /(Service|Scheduler|Bridge|Store|Boxes|Notices|Prompt|Queue|Cache|Controller|Repository|Impl|Poster|Lock|Sharer|Channel|Client|Container|Registry)$/;

function typeName(annotation) {
  const t = annotation?.typeAnnotation;
  if (t?.type === 'TSTypeReference' && t.typeName.type === 'Identifier') return t.typeName.name;
  return null;
}

/** Why a top-level variable declarator holds mutable state, or null. */
export function moduleStateProblem(kind, declarator) {
  const name = declarator.id.type === 'Identifier' ? declarator.id.name : 'this binding';
  if (kind === 'let' || kind === 'var') {
    return `Module-level "${kind} ${name}" is state shared by every container: make it in the composition root and provide it.`;
  }
  const init = declarator.init;
  if (init?.type !== 'NewExpression' || init.callee.type !== 'Identifier') return null;
  const callee = init.callee.name;
  if (MUTABLE_COLLECTIONS.has(callee)) {
    if (READONLY_TYPES.has(typeName(declarator.id.typeAnnotation))) return null;
    return `Module-level "${name} = new ${callee}(…)" is state shared by every container: give it a Readonly type if it never changes, else make it in the composition root.`;
  }
  // A service, port, store or queue made at module level is a singleton (values such as a
  // constant journey or a formatter are not state).
  if (STATEFUL_CLASS.test(callee)) {
    return `Module-level "${name} = new ${callee}(…)" is a singleton: make it in the composition root and provide it.`;
  }
  return null;
}

export const noModuleState = {
  meta: { type: 'problem', docs: { description: 'No module-level mutable state outside the composition roots.' }, schema: [] },
  create(context) {
    return {
      'Program > VariableDeclaration, Program > ExportNamedDeclaration > VariableDeclaration'(node) {
        for (const declarator of node.declarations) {
          const problem = moduleStateProblem(node.kind, declarator);
          if (problem) context.report({ node: declarator, message: problem });
        }
      },
    };
  },
};
