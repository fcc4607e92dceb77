import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { fileRatchet } from './file_ratchet.mjs';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
/** The files that still hold process-wide state, with how many holdings each. */
const BASELINE = fileURLToPath(new URL('./mutable_statics_baseline.json', import.meta.url));

/**
 * The source folders the ratchet watches: the app's and every workspace package's, read from
 * the root package.json so a package added there is watched without a change here.
 */
export function mutableStateRoots() {
  const { workspaces = [] } = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8'));
  return ['lib/src', ...workspaces.map((workspace) => `${workspace}/src`)];
}

/**
 * Not counted: test code, since each test file starts as a fresh process would, and the
 * generated protocol code, which its generator checks.
 */
export const MUTABLE_STATE_IGNORES = [
  '**/*.test.{ts,tsx}',
  '**/*_test_support.ts',
  '**/testing/**',
  '**/proto/gen/**',
];

/** Type-only wrappers say nothing about the value: `x as T`, `x satisfies T`, `x!`. */
function unwrapped(node) {
  let value = node;
  while (
    (value.type === 'TSAsExpression' && !isConstAssertion(value)) ||
    value.type === 'TSSatisfiesExpression' ||
    value.type === 'TSNonNullExpression' ||
    value.type === 'TSTypeAssertion'
  ) {
    value = value.expression;
  }
  return value;
}

function isConstAssertion(node) {
  return (
    node.type === 'TSAsExpression' &&
    node.typeAnnotation.type === 'TSTypeReference' &&
    node.typeAnnotation.typeName.type === 'Identifier' &&
    node.typeAnnotation.typeName.name === 'const'
  );
}

// Freezing these leaves their entries open: `Object.freeze(new Map()).set(...)` still works.
const KEYED_COLLECTIONS = new Set(['Map', 'Set', 'WeakMap', 'WeakSet']);

function isKeyedCollection(node) {
  const value = unwrapped(node);
  return (
    value.type === 'NewExpression' &&
    value.callee.type === 'Identifier' &&
    KEYED_COLLECTIONS.has(value.callee.name)
  );
}

function isObjectFreeze(node) {
  return (
    node.type === 'CallExpression' &&
    node.callee.type === 'MemberExpression' &&
    !node.callee.computed &&
    node.callee.object.type === 'Identifier' &&
    node.callee.object.name === 'Object' &&
    node.callee.property.type === 'Identifier' &&
    node.callee.property.name === 'freeze'
  );
}

function isFrozen(node) {
  return isObjectFreeze(node) && !node.arguments.some(isKeyedCollection);
}

const FUNCTIONS = new Set(['ArrowFunctionExpression', 'FunctionExpression', 'ClassExpression']);

/**
 * A leaf of an `as const` literal that adds no state: a primitive, a function, a frozen value,
 * or a name of a value made elsewhere (counted there).
 */
function isFixedLeaf(node) {
  const value = unwrapped(node);
  if (isConstAssertion(value)) return isFixedLiteral(value.expression);
  if (FUNCTIONS.has(value.type)) return true;
  switch (value.type) {
    case 'Literal':
    case 'TemplateLiteral':
    case 'BinaryExpression':
    case 'Identifier':
    case 'MemberExpression':
      return true;
    case 'UnaryExpression':
      return value.operator !== 'delete';
    default:
      return isFrozen(value);
  }
}

/** What `as const` makes readonly all the way down: literals whose leaves are fixed. */
function isFixedLiteral(node) {
  const value = unwrapped(node);
  if (value.type === 'ArrayExpression') {
    return value.elements.every((element) => element !== null && isFixedLiteral(element));
  }
  if (value.type === 'ObjectExpression') {
    return value.properties.every(
      (property) =>
        property.type === 'Property' && (property.method || isFixedLiteral(property.value)),
    );
  }
  return isFixedLeaf(value);
}

const CONTAINERS = new Set(['ArrayExpression', 'ObjectExpression', 'NewExpression']);
const READONLY_TYPES = new Set(['Readonly', 'ReadonlyArray']);
const READONLY_COLLECTIONS = new Set(['ReadonlyMap', 'ReadonlySet']);

function typeName(annotation) {
  const type = annotation?.typeAnnotation;
  if (type?.type !== 'TSTypeReference' || type.typeName.type !== 'Identifier') return undefined;
  return type.typeName.name;
}

/** `readonly T[]`, `ReadonlyArray<T>` or `Readonly<T>`: the compiler refuses writes through it. */
function isReadonlyType(annotation) {
  const type = annotation?.typeAnnotation;
  if (type?.type === 'TSTypeOperator') return type.operator === 'readonly';
  return READONLY_TYPES.has(typeName(annotation));
}

/**
 * `new Set([...])` or `new Map([...])` of fixed entries, typed `ReadonlySet`/`ReadonlyMap`; one
 * made empty is there to be filled.
 */
function isReadonlyCollection(value, annotation) {
  return (
    READONLY_COLLECTIONS.has(typeName(annotation)) &&
    isKeyedCollection(value) &&
    value.arguments.length > 0 &&
    value.arguments.every(isFixedLiteral)
  );
}

/**
 * An initializer that makes a new container or object whose contents can change. A literal of
 * fixed leaves is a constant when `as const` or a readonly type keeps it from being written.
 */
function makesMutableValue(init, annotation) {
  if (init === null || init === undefined) return false;
  const value = unwrapped(init);
  if (isConstAssertion(value)) return !isFixedLiteral(value.expression);
  if (isObjectFreeze(value)) return !isFrozen(value);
  if (isReadonlyType(annotation) && value.type !== 'NewExpression') return !isFixedLiteral(value);
  if (isReadonlyCollection(value, annotation)) return false;
  return CONTAINERS.has(value.type);
}

/**
 * A static field holds process-wide state unless it is readonly and made of something fixed.
 * A readonly one that refers to a value made elsewhere is counted where that value is made.
 */
function isMutableStatic(node) {
  if (!node.static || node.declare) return false;
  if (!node.readonly) return true;
  return makesMutableValue(node.value, node.typeAnnotation);
}

/**
 * A ratchet on process-wide mutable state: a static field that is not
 * readonly, a readonly static or a module-level constant that makes a
 * container or an object (`[]`, `{}`, `new Map()`, `new SomeClass()`), or a
 * module-level `let`. A frozen value (`Object.freeze(...)`) and an `as const`
 * literal of primitives are constants. State belongs in an instance that the
 * app or session scope owns; the files in the baseline may keep what they
 * hold now but never add to it, and a file not in it may hold none.
 */
export const noMutableStatics = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      state:
        'mutable process-wide state ({{count}} here, {{allowed}} allowed): keep it in an instance the app or session scope owns',
    },
  },
  create(context) {
    const { found, reportPastAllowance } = fileRatchet(context, BASELINE, 'state');
    const moduleLevel = (declaration) => {
      // An ambient declaration names a value made elsewhere.
      if (declaration.declare) return;
      if (declaration.kind !== 'const') {
        found.push(declaration);
        return;
      }
      for (const declarator of declaration.declarations) {
        if (makesMutableValue(declarator.init, declarator.id.typeAnnotation)) {
          found.push(declarator);
        }
      }
    };
    return {
      PropertyDefinition(node) {
        if (isMutableStatic(node)) found.push(node);
      },
      'Program > VariableDeclaration': moduleLevel,
      'Program > ExportNamedDeclaration > VariableDeclaration': moduleLevel,
      'Program > ExportDefaultDeclaration'(node) {
        if (makesMutableValue(node.declaration)) found.push(node);
      },
      'Program:exit': reportPastAllowance,
    };
  },
};
