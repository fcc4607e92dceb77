import path from 'node:path';

/**
 * The visitors that hand every relative or absolute module path of a file to
 * `check`: imports, re-exports, dynamic imports and `import x = require()`.
 */
export function pathImports(check) {
  const visit = (source) => {
    if (source?.type !== 'Literal' || typeof source.value !== 'string') return;
    if (!source.value.startsWith('.') && !path.isAbsolute(source.value)) return;
    check(source, source.value);
  };
  return {
    ImportDeclaration: (node) => visit(node.source),
    ExportNamedDeclaration: (node) => visit(node.source),
    ExportAllDeclaration: (node) => visit(node.source),
    ImportExpression: (node) => visit(node.source),
    TSExternalModuleReference: (node) => visit(node.expression),
  };
}
