import { decode, encode, type SourceMapMappings } from '@jridgewell/sourcemap-codec';
import { parseAst, type Plugin } from 'vite';
import { editChunk, type MappedChunk, type Output } from './chunk_maps.ts';

/** A text replacement in a chunk's code; offsets in UTF-16 units, as the parser gives them. */
export interface Edit {
  readonly start: number;
  readonly end: number;
  readonly text: string;
}

interface Node {
  readonly type: string;
  readonly start: number;
  readonly end: number;
  readonly [key: string]: unknown;
}

const isNode = (value: unknown): value is Node =>
  typeof value === 'object' && value !== null && typeof (value as Node).type === 'string';

function children(node: Node): Node[] {
  const found: Node[] = [];
  for (const value of Object.values(node)) {
    if (Array.isArray(value)) found.push(...value.filter(isNode));
    else if (isNode(value)) found.push(value);
  }
  return found;
}

const FUNCTION_SCOPES = new Set(['FunctionDeclaration', 'FunctionExpression']);

/** Whether `body` reads what an arrow takes from around it and a function has of its own. */
function usesOwnBindings(body: Node): boolean {
  const stack = [body];
  for (let node = stack.pop(); node; node = stack.pop()) {
    if (node.type === 'ThisExpression' || node.type === 'Super' || node.type === 'MetaProperty')
      return true;
    if (node.type === 'Identifier' && node.name === 'arguments') return true;
    // A nested function has its own; a nested arrow shares the body's.
    if (FUNCTION_SCOPES.has(node.type)) continue;
    stack.push(...children(node));
  }
  return false;
}

/**
 * The bundler wraps each CommonJS module's body in an arrow inside parentheses of its own,
 * `t((e=>{…}))`, for V8 to compile it while the script streams in. V8 does that for a
 * parenthesized function expression, not for an arrow, so the body (all of React DOM in the
 * entry) was compiled on the main thread when first required. These edits turn each such
 * arrow into the function expression it stands for, where that keeps its meaning.
 */
export function wrapperEdits(code: string): Edit[] {
  const edits: Edit[] = [];
  const stack: Node[] = [parseAst(code) as unknown as Node];
  for (let node = stack.pop(); node; node = stack.pop()) {
    stack.push(...children(node));
    if (node.type !== 'CallExpression') continue;
    // The call's own parenthesis, which is not one around an argument.
    const opening = code.indexOf('(', (node.callee as Node).end);
    for (const argument of node.arguments as Node[]) {
      if (argument.type !== 'ArrowFunctionExpression' || argument.async) continue;
      const body = argument.body as Node;
      if (body.type !== 'BlockStatement') continue;
      const wrapped = code[argument.start - 1] === '(' && argument.start - 1 !== opening;
      if (!wrapped || code[argument.end] !== ')') continue;
      // A head over several lines (an unminified build) stays: the map edits are per line.
      if (code.slice(argument.start, body.start).includes('\n')) continue;
      if (usesOwnBindings(body)) continue;
      const params = argument.params as Node[];
      const first = params[0];
      const last = params.at(-1);
      const list = first && last ? code.slice(first.start, last.end) : '';
      edits.push({ start: argument.start, end: body.start, text: `function(${list})` });
    }
  }
  return edits.sort((a, b) => a.start - b.start);
}

/** `code` with the edits made; they must not overlap. */
export function applyEdits(code: string, edits: readonly Edit[]): string {
  let out = '';
  let at = 0;
  for (const edit of edits) {
    out += code.slice(at, edit.start) + edit.text;
    at = edit.end;
  }
  return out + code.slice(at);
}

/** Where each edit falls: its line and column in the code before the edits. */
function positionsOf(code: string, edits: readonly Edit[]) {
  const lineStarts = [0];
  for (let i = code.indexOf('\n'); i !== -1; i = code.indexOf('\n', i + 1)) lineStarts.push(i + 1);
  return edits.map((edit) => {
    let line = lineStarts.length - 1;
    while ((lineStarts[line] as number) > edit.start) line--;
    const column = edit.start - (lineStarts[line] as number);
    return {
      line,
      column,
      end: column + (edit.end - edit.start),
      delta: edit.text.length - (edit.end - edit.start),
    };
  });
}

/**
 * The mappings of the edited code: a segment inside a replaced range moves to its start,
 * and one after it moves by the change in length. Edits never span lines.
 */
export function shiftMappings(mappings: string, code: string, edits: readonly Edit[]): string {
  const lines: SourceMapMappings = decode(mappings);
  const byLine = new Map<number, ReturnType<typeof positionsOf>>();
  for (const position of positionsOf(code, edits)) {
    byLine.set(position.line, [...(byLine.get(position.line) ?? []), position]);
  }
  for (const [index, positions] of byLine) {
    const segments = lines[index];
    if (!segments) continue;
    for (const segment of segments) {
      const column = segment[0];
      let moved = column;
      for (const position of positions) {
        if (column >= position.end) moved += position.delta;
        else if (column > position.column) moved += position.column - column;
      }
      segment[0] = moved;
    }
  }
  return encode(lines);
}

export function eagerWrappersIn(bundle: Record<string, Output>): void {
  for (const output of Object.values(bundle)) {
    if (output.type !== 'chunk') continue;
    const chunk = output as MappedChunk;
    if (!chunk.isEntry) continue;
    const edits = wrapperEdits(chunk.code);
    if (edits.length === 0) continue;
    const before = chunk.code;
    editChunk(bundle, chunk, applyEdits(before, edits), (mappings) =>
      shiftMappings(mappings, before, edits),
    );
  }
}

/**
 * The entry's module wrappers as function expressions, so the page compiles React's body
 * while the entry streams in instead of on the main thread as it first runs.
 */
export function eagerWrappers(): Plugin {
  return {
    name: 'lumora:eager-wrappers',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        eagerWrappersIn(bundle as Record<string, Output>);
      },
    },
  };
}
