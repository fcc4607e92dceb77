// The translation keys the app's own views ask for, and the fixture bundles that lack some.
// `node scripts/bundle_keys.mjs` prints each bundle's missing keys and fails when there are any.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { drawnAsGiven } from './lint_rules/shown_translated.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const APP_SOURCES = path.join(ROOT, 'lib/src');
const BUNDLES = path.join(ROOT, 'backend/fixtures/i18n');

/**
 * The kit's props that run their text through the lookup (`tr(label)` inside the view), so a
 * literal handed to one is a key too.
 */
export const TRANSLATED_PROPS = Object.freeze([
  'label',
  'title',
  'text',
  'message',
  'hint',
  'hintText',
  'description',
  'helperText',
  'checkboxLabel',
  'confirmLabel',
  'cancelLabel',
  'emptyTitle',
  'emptyMessage',
]);

// A table's labels, headings and units, which the view that lists them hands to the lookup.
const TABLE_PROPS = Object.freeze(['label', 'title', 'heading', 'unit']);

// Tests, test kits and the developer pages show texts only developers read.
const LEFT_OUT = [
  /\.test\.tsx?$/,
  /_test_(?:support|kit)\.tsx?$/,
  /(?:^|\/)testing\//,
  /(?:^|\/)dev_kit\//,
  /(?:^|\/)dev\//,
  /(?:^|\/)kit_library\//,
  /(?:^|\/)dev_pages\.tsx$/,
  /\.d\.ts$/,
];

/** The app's view sources, relative to `lib/src`, that can show a text. */
export function appSources(root = APP_SOURCES) {
  return readdirSync(root, { recursive: true, encoding: 'utf8' })
    .map((file) => file.split(path.sep).join('/'))
    .filter((file) => /\.tsx?$/.test(file) && !LEFT_OUT.some((rule) => rule.test(file)));
}

const literalText = (node) =>
  node && (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node))
    ? node.text
    : undefined;

/** The constants of a source by name, first declaration first: what a key held in one reads. */
function constantsOf(source) {
  const constants = new Map();
  const visit = (node) => {
    if (ts.isVariableDeclarationList(node) && (node.flags & ts.NodeFlags.Const) !== 0)
      for (const declaration of node.declarations)
        if (
          ts.isIdentifier(declaration.name) &&
          declaration.initializer &&
          !constants.has(declaration.name.text)
        )
          constants.set(declaration.name.text, declaration.initializer);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return constants;
}

/** An expression without the parentheses and type assertions around it. */
function unwrapped(node) {
  let inner = node;
  while (
    inner &&
    (ts.isParenthesizedExpression(inner) ||
      ts.isAsExpression(inner) ||
      ts.isSatisfiesExpression(inner))
  )
    inner = inner.expression;
  return inner;
}

/**
 * The literal texts an expression can end as: a literal, either arm of a condition, the right
 * of `??`, the value of a constant of the same source, or any entry of a constant table it
 * indexes.
 */
function literalsOf(node, constants, seen = new Set()) {
  if (!node || seen.has(node)) return [];
  seen.add(node);
  const of = (inner) => literalsOf(inner, constants, seen);
  if (unwrapped(node) !== node) return of(unwrapped(node));
  if (ts.isConditionalExpression(node)) return [...of(node.whenTrue), ...of(node.whenFalse)];
  if (
    ts.isBinaryExpression(node) &&
    node.operatorToken.kind === ts.SyntaxKind.QuestionQuestionToken
  )
    return of(node.right);
  if (ts.isIdentifier(node)) return of(constants.get(node.text));
  if (ts.isElementAccessExpression(node) && ts.isIdentifier(node.expression)) {
    const table = unwrapped(constants.get(node.expression.text));
    return table && ts.isObjectLiteralExpression(table)
      ? table.properties.flatMap((entry) =>
          ts.isPropertyAssignment(entry) ? of(entry.initializer) : [],
        )
      : [];
  }
  const text = literalText(node);
  return text === undefined ? [] : [text];
}

/** A JSX element of the kit or the app, not a DOM element whose attributes are shown as written. */
const isComponent = (element) =>
  (ts.isJsxOpeningElement(element) || ts.isJsxSelfClosingElement(element)) &&
  /^[A-Z]/.test(element.tagName.getText());

// Snake-case names are box and settings keys, never texts.
const hasWords = (text) => /\p{L}/u.test(text) && !/^[a-z0-9]+(?:_[a-z0-9]+)+$/.test(text);

// WARNING: a table of fixed texts says so in a comment above it with these words.
const AS_WRITTEN = 'not translation keys';

/** Whether the statement holding an object literal is marked as holding fixed texts. */
function writtenAsIs(object, source) {
  let statement = object;
  while (statement.parent && !ts.isSourceFile(statement.parent)) statement = statement.parent;
  const comments = ts.getLeadingCommentRanges(source.text, statement.pos) ?? [];
  return comments.some(({ pos, end }) => source.text.slice(pos, end).includes(AS_WRITTEN));
}

/** The keys one source asks for: literal `tr(...)` arguments and literals of translated props. */
export function keysInSource(code, fileName = 'view.tsx') {
  const source = ts.createSourceFile(fileName, code, ts.ScriptTarget.Latest, true);
  const keys = new Set();
  const constants = constantsOf(source);
  const add = (node) => {
    for (const text of literalsOf(node, constants)) if (hasWords(text)) keys.add(text);
  };
  const visit = (node) => {
    if (
      ts.isCallExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === 'tr'
    )
      add(node.arguments[0]);
    else if (
      ts.isJsxAttribute(node) &&
      isComponent(node.parent.parent) &&
      TRANSLATED_PROPS.includes(node.name.getText(source)) &&
      !drawnAsGiven(node.parent.parent.tagName.getText(source), node.name.getText(source))
    ) {
      const value = node.initializer;
      if (value && ts.isJsxExpression(value)) add(value.expression);
      else add(value);
    } else if (
      ts.isPropertyAssignment(node) &&
      ts.isIdentifier(node.name) &&
      TABLE_PROPS.includes(node.name.text) &&
      !writtenAsIs(node.parent, source)
    )
      add(node.initializer);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return keys;
}

/** Every key the app's views ask for, with the brand spelled as the bundles spell it. */
export function appKeys(root = APP_SOURCES) {
  const keys = new Set();
  for (const file of appSources(root)) {
    const code = readFileSync(path.join(root, file), 'utf8');
    for (const key of keysInSource(code, file)) keys.add(key);
  }
  return keys;
}

// WARNING: bundles carry the product name as a placeholder, which the app fills in on load.
const bundleKey = (key) => key.replaceAll('Lumora Chat', '{appName}');

/** The latest bundle of each fixture language, by its code. */
export function fixtureBundles(dir = BUNDLES) {
  const bundles = new Map();
  for (const code of readdirSync(dir)) {
    if (code.endsWith('.json')) continue;
    const latest = readdirSync(path.join(dir, code))
      .map((name) => Number(/^(\d+)\.json$/.exec(name)?.[1]))
      .filter(Number.isFinite)
      .sort((a, b) => a - b)
      .at(-1);
    if (latest === undefined) continue;
    bundles.set(code, JSON.parse(readFileSync(path.join(dir, code, `${latest}.json`), 'utf8')));
  }
  return bundles;
}

/** The keys each bundle lacks, for the bundles that lack any. */
export function missingKeys(keys, bundles) {
  const missing = new Map();
  for (const [code, strings] of bundles) {
    const absent = [...keys]
      .filter((key) => !Object.hasOwn(strings, key) && !Object.hasOwn(strings, bundleKey(key)))
      .sort();
    if (absent.length > 0) missing.set(code, absent);
  }
  return missing;
}

/** The report of missing keys, one line per key under its language. */
export function missingReport(missing) {
  return [...missing]
    .map(([code, keys]) =>
      [`${code}: ${keys.length} missing`, ...keys.map((key) => `  ${JSON.stringify(key)}`)].join(
        '\n',
      ),
    )
    .join('\n');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const missing = missingKeys(appKeys(), fixtureBundles());
  if (missing.size > 0) {
    console.log(missingReport(missing));
    process.exitCode = 1;
  } else console.log('Every fixture bundle has every key the app asks for.');
}
