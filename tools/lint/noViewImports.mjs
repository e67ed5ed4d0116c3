import { existsSync } from 'node:fs';
import path from 'node:path';

// A module is a view when it lives under a view/ folder or is a .tsx file. Specifiers carry no
// extension, so the .tsx half can only be told by looking at what the specifier resolves to.
const VIEW_FOLDER = /(^|\/)view(\/|$)/;
const TSX_CANDIDATES = [
  '.tsx',
  '.web.tsx',
  '.native.tsx',
  '.android.tsx',
  '/index.tsx',
  '/index.web.tsx',
  '/index.native.tsx',
];

function isView(specifier, importer) {
  if (VIEW_FOLDER.test(specifier) || specifier.endsWith('.tsx')) return true;
  if (!specifier.startsWith('.')) return false;
  const target = path.resolve(path.dirname(importer), specifier);
  return TSX_CANDIDATES.some((suffix) => existsSync(target + suffix));
}

export const noViewImports = {
  meta: {
    type: 'problem',
    docs: { description: 'Forbid importing a view (a view/ folder module or a .tsx module).' },
    schema: [],
    messages: {
      view: 'The core must not depend on a view; move what it needs into a core module.',
    },
  },
  create(context) {
    const check = (source) => {
      if (source?.type !== 'Literal' || typeof source.value !== 'string') return;
      if (isView(source.value, context.filename))
        context.report({ node: source, messageId: 'view' });
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    };
  },
};
