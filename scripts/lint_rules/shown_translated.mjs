// The app's texts reach the screen through the translation lookup: the kit shows what these
// props, toasts and JSX text children carry as written, so a literal there stays English.

/** Props the kit and the DOM show as written. */
export const AS_WRITTEN_PROPS = Object.freeze([
  'aria-label',
  'semanticLabel',
  'alt',
  'placeholder',
]);

/**
 * The kit's views whose text props are drawn as given (a caller may hand them a name or a
 * number as well as a text), by the props that are; `kit_text_props.test.ts` keeps it true.
 */
export const AS_WRITTEN_KIT_PROPS = Object.freeze({
  AppActionTile: ['label'],
  AppBalanceCard: ['title'],
  AppCheckbox: ['label'],
  AppComposerPrompt: ['hint'],
  AppConversationHeader: ['label', 'subtitle', 'title'],
  AppCoverEditor: ['label'],
  AppFab: ['label'],
  AppItemTile: ['subtitle', 'title'],
  AppLinkCard: ['title'],
  AppLinkPreviewBar: ['title'],
  AppListRow: ['subtitle', 'title'],
  AppMessageReply: ['text'],
  AppMiniLabel: ['text'],
  AppPillAction: ['label'],
  AppProfileHeader: ['subtitle'],
  AppRadioRow: ['subtitle', 'title'],
  AppRecordSlideBar: ['hint'],
  AppSection: ['title'],
  AppStatTile: ['label'],
  AppTransactionRow: ['subtitle', 'title'],
  AppUserRow: ['subtitle'],
});

/** Whether a JSX attribute named `prop` of the element `tag` is drawn as given. */
export function drawnAsGiven(tag, prop) {
  return (
    AS_WRITTEN_PROPS.includes(prop) ||
    (Object.hasOwn(AS_WRITTEN_KIT_PROPS, tag) && AS_WRITTEN_KIT_PROPS[tag].includes(prop))
  );
}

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

const unwrapped = (node) =>
  node && (node.type === 'TSAsExpression' || node.type === 'TSSatisfiesExpression')
    ? unwrapped(node.expression)
    : node;

/** The value a `const` named by `identifier` was given, if it is one of this file. */
function constantValue(identifier, sourceCode) {
  for (let scope = sourceCode.getScope(identifier); scope; scope = scope.upper) {
    const variable = scope.set.get(identifier.name);
    if (!variable) continue;
    const [definition] = variable.defs;
    return definition?.type === 'Variable' && definition.parent.kind === 'const'
      ? unwrapped(definition.node.init)
      : undefined;
  }
  return undefined;
}

/**
 * The literal texts an expression can end as: either arm of a condition, the right of `??`,
 * a constant of the file, or any entry of a constant table it indexes.
 */
function literalParts(node, sourceCode, seen = new Set()) {
  const expression = unwrapped(node);
  if (!expression || seen.has(expression)) return [];
  seen.add(expression);
  const of = (inner) => literalParts(inner, sourceCode, seen);
  switch (expression.type) {
    case 'ConditionalExpression':
      return [...of(expression.consequent), ...of(expression.alternate)];
    case 'LogicalExpression':
      return of(expression.right);
    case 'Literal':
      return typeof expression.value === 'string' && hasWords(expression.value) ? [expression] : [];
    case 'TemplateLiteral':
      return expression.quasis.some((part) => hasWords(part.value.cooked ?? ''))
        ? [expression]
        : [];
    case 'Identifier':
      return of(constantValue(expression, sourceCode));
    case 'MemberExpression': {
      if (!expression.computed || expression.object.type !== 'Identifier') return [];
      const table = constantValue(expression.object, sourceCode);
      return table?.type === 'ObjectExpression'
        ? table.properties.flatMap((entry) => (entry.type === 'Property' ? of(entry.value) : []))
        : [];
    }
    default:
      return [];
  }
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
    // A text read from a constant is reported where it is shown, once.
    const report = (node) => {
      if (literalParts(node, context.sourceCode).length > 0)
        context.report({ node, messageId: 'text' });
    };
    return {
      JSXText(node) {
        if (hasWords(node.value)) context.report({ node, messageId: 'text' });
      },
      JSXAttribute(node) {
        const tag = node.parent.name;
        if (
          node.name.type !== 'JSXIdentifier' ||
          !drawnAsGiven(tag.type === 'JSXIdentifier' ? tag.name : '', node.name.name)
        )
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
