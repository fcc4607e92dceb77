// The app's texts reach the screen through the translation lookup: the kit shows what these
// props, toasts and JSX text children carry as written, so a literal there stays English.

/** Props the kit and the DOM show as written. */
export const AS_WRITTEN_PROPS = Object.freeze([
  'aria-label',
  'semanticLabel',
  'alt',
  'placeholder',
]);

/** The toast API's calls whose first argument is shown as written. */
export const TOAST_CALLS = Object.freeze(['success', 'error', 'warning', 'info', 'show']);

// Tests and the developer pages; the boot screen shows its line before any bundle has loaded.
export const SHOWN_TRANSLATED_IGNORES = Object.freeze([
  'lib/src/**/*.test.{ts,tsx}',
  'lib/src/**/*_test_{support,kit}.{ts,tsx}',
  'lib/src/**/testing/**',
  'lib/src/**/dev/**',
  'lib/src/app/dev_kit/**',
  'lib/src/dev_pages.tsx',
  'lib/src/features/setting/presentation/kit_library/**',
  'lib/src/core/boot/**',
]);

const hasWords = (text) => /\p{L}/u.test(text);

/** The literal parts an expression can end as: either arm of a condition, the right of `??`. */
function literalParts(node) {
  if (!node) return [];
  if (node.type === 'ConditionalExpression')
    return [...literalParts(node.consequent), ...literalParts(node.alternate)];
  if (node.type === 'LogicalExpression') return literalParts(node.right);
  if (node.type === 'Literal' && typeof node.value === 'string')
    return hasWords(node.value) ? [node] : [];
  if (node.type === 'TemplateLiteral')
    return node.quasis.some((part) => hasWords(part.value.cooked ?? '')) ? [node] : [];
  return [];
}

const isToast = (callee, sourceCode) =>
  callee.type === 'MemberExpression' &&
  callee.property.type === 'Identifier' &&
  TOAST_CALLS.includes(callee.property.name) &&
  /toast/i.test(sourceCode.getText(callee.object));

export const shownTranslated = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      text: 'A text the app shows goes through tr(...), so every language shows its own words',
    },
  },
  create(context) {
    const report = (node) => {
      for (const part of literalParts(node)) context.report({ node: part, messageId: 'text' });
    };
    return {
      JSXText(node) {
        if (hasWords(node.value)) context.report({ node, messageId: 'text' });
      },
      JSXAttribute(node) {
        if (node.name.type !== 'JSXIdentifier' || !AS_WRITTEN_PROPS.includes(node.name.name))
          return;
        const value = node.value;
        report(value?.type === 'JSXExpressionContainer' ? value.expression : value);
      },
      CallExpression(node) {
        if (isToast(node.callee, context.sourceCode)) report(node.arguments[0]);
      },
    };
  },
};
