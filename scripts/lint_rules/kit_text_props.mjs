// Which text props the kit's views draw as given: a prop named like a text that a view puts
// straight into its JSX, not through the lookup.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
export const KIT_FOLDERS = Object.freeze(['lib/src/core/ui/kit', 'lib/src/core/widgets']);
const TEXT_PROPS = Object.freeze(['title', 'subtitle', 'label', 'text', 'hint', 'message']);

/** The props of one view (by name) that it draws as given. */
function drawnProps(component) {
  const [props] = component.parameters;
  if (!props || !ts.isObjectBindingPattern(props.name)) return [];
  const names = props.name.elements
    .map((element) => (ts.isIdentifier(element.name) ? element.name.text : ''))
    .filter((name) => TEXT_PROPS.includes(name));
  const drawn = new Set();
  const visit = (node) => {
    if (
      ts.isJsxExpression(node) &&
      node.expression &&
      ts.isIdentifier(node.expression) &&
      names.includes(node.expression.text) &&
      (ts.isJsxElement(node.parent) || ts.isJsxFragment(node.parent))
    )
      drawn.add(node.expression.text);
    ts.forEachChild(node, visit);
  };
  if (component.body) visit(component.body);
  return [...drawn].sort();
}

/** The view a statement exports: a function, or a function wrapped in `memo(...)`. */
function exportedView(statement) {
  const exported = statement.modifiers?.some(
    (modifier) => modifier.kind === ts.SyntaxKind.ExportKeyword,
  );
  if (!exported) return undefined;
  if (ts.isFunctionDeclaration(statement)) return statement.name ? statement : undefined;
  if (!ts.isVariableStatement(statement)) return undefined;
  const [declaration] = statement.declarationList.declarations;
  const init = declaration?.initializer;
  if (!init || !ts.isCallExpression(init) || !ts.isIdentifier(init.expression)) return undefined;
  if (init.expression.text !== 'memo') return undefined;
  const [view] = init.arguments;
  return view &&
    (ts.isFunctionExpression(view) || ts.isArrowFunction(view)) &&
    ts.isIdentifier(declaration.name)
    ? { name: declaration.name, parameters: view.parameters, body: view.body }
    : undefined;
}

/** Every exported view of the kit folders with the text props it draws as given. */
export function kitViewsDrawingAsGiven(root = ROOT) {
  const views = {};
  for (const folder of KIT_FOLDERS) {
    for (const file of readdirSync(path.join(root, folder))) {
      if (!file.endsWith('.tsx') || file.includes('.test.')) continue;
      const code = readFileSync(path.join(root, folder, file), 'utf8');
      const source = ts.createSourceFile(file, code, ts.ScriptTarget.Latest, true);
      for (const statement of source.statements) {
        const view = exportedView(statement);
        if (!view || !/^[A-Z]/.test(view.name.text)) continue;
        const drawn = drawnProps(view);
        if (drawn.length > 0) views[view.name.text] = drawn;
      }
    }
  }
  return views;
}
