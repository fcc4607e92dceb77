/*
 * Checks the rewrite of parenthesized arrow arguments into function expressions, first as text and
 * then with source maps. `wrapperEdits` finds the heads to replace, and its edits must go
 * unchanged to both `applyEdits` and `shiftMappings`, since their offsets refer to the code before
 * the change. The last test takes the same path through a whole bundle.
 */
import { decode, encode } from '@jridgewell/sourcemap-codec';
import { describe, expect, it } from 'vitest';
import { applyEdits, eagerWrappersIn, shiftMappings, wrapperEdits } from './eager_wrappers';

const edited = (code: string) => applyEdits(code, wrapperEdits(code));

describe('the module wrappers as function expressions', () => {
  // An edit covers the arrow's head, up to the brace of its body. Nested wrappers therefore give
  // separate edits, which one pass can make in order of their start.
  it.each([
    ['one parameter', 'var a=t((e=>{var x=1}));', 'var a=t((function(e){var x=1}));'],
    [
      'two parameters',
      'var a=t(((e,n)=>{n.exports=1}));',
      'var a=t((function(e,n){n.exports=1}));',
    ],
    ['none', 'var i=t((()=>{init()}));', 'var i=t((function(){init()}));'],
    ['a later argument', 'var a=t(1,(e=>{x()}));', 'var a=t(1,(function(e){x()}));'],
    [
      'two on a line, one inside the other',
      'var a=t((e=>{var b=t((n=>{y()}))}));',
      'var a=t((function(e){var b=t((function(n){y()}))}));',
    ],
    [
      'a nested function with its own this',
      'var a=t((e=>{function f(){return this}}));',
      'var a=t((function(e){function f(){return this}}));',
    ],
  ])('turns a wrapped arrow into a function expression: %s', (_, code, expected) => {
    expect(edited(code)).toBe(expected);
  });

  // In the first two cases the parenthesis before the arrow is the call's own, so there is no
  // wrapper. `this`, `arguments` and `new.target` would be rebound by a function, and a head over
  // two lines would break the shifting of mappings, which works line by line.
  it.each([
    ['an arrow without parentheses of its own', 'f(e=>{g()});'],
    ['parenthesized parameters only', 'f((e)=>{g()});'],
    ['an expression body', 'var a=t((e=>e+1));'],
    ['an async arrow', 'var a=t((async e=>{await x}));'],
    ['this of the arrow', 'var a=t((e=>{this.x=1}));'],
    ['this of a nested arrow', 'var a=t((e=>{var f=()=>this}));'],
    ['arguments of the arrow', 'var a=t((e=>{return arguments}));'],
    ['new.target', 'function g(){return t((e=>{return new.target}))}'],
    ['a head over two lines', 'var a=t(((e,\nn)=>{x()}));'],
  ])('leaves an arrow whose meaning would change or that is no wrapper: %s', (_, code) => {
    expect(edited(code)).toBe(code);
  });

  it('keeps every mapping on the code it mapped, and moves those in a replaced head to its start', () => {
    const code = 'var a=t((e=>{x()}));\nvar b=1;';
    const arrow = code.indexOf('e=>');
    const call = code.indexOf('x()');
    // Segments: the line start, the arrow, its "=>", the call; the second line's start.
    const mappings = encode([
      [
        [0, 0, 0, 0],
        [arrow, 0, 1, 0],
        [arrow + 1, 0, 1, 2],
        [call, 0, 2, 4],
      ],
      [[0, 0, 5, 0]],
    ]);
    // One edit: the head `e=>` at columns 9 to 12 becomes `function(e)`, 11 characters for 3, so
    // what follows on the line moves by 8.
    const edits = wrapperEdits(code);
    const after = applyEdits(code, edits);

    const [first, second] = decode(shiftMappings(mappings, code, edits));
    // The segment at the arrow stays at 9, the one on `=>` falls back from 10 to 9, and the call
    // goes from 13 to 21.
    expect(first?.map((segment) => segment[0])).toEqual([0, arrow, arrow, after.indexOf('x()')]);
    expect(first?.map((segment) => segment.slice(1))).toEqual([
      [0, 0, 0],
      [0, 1, 0],
      [0, 1, 2],
      [0, 2, 4],
    ]);
    // The second line holds no edit, so its segment keeps its column.
    expect(second).toEqual([[0, 0, 5, 0]]);
  });

  it('edits the entry chunk and its map asset alike, and no other chunk', () => {
    const code = 'var a=t((e=>{x()}));';
    const mappings = encode([
      [
        [0, 0, 0, 0],
        [code.indexOf('x()'), 0, 3, 0],
      ],
    ]);
    const entry = { type: 'chunk', fileName: 'index.js', isEntry: true, code, map: { mappings } };
    // Same code and mappings as the entry, so `isEntry` alone decides that this chunk is left as
    // it was.
    const lazy = { type: 'chunk', fileName: 'lazy.js', isEntry: false, code, map: { mappings } };
    const asset = { type: 'asset', source: JSON.stringify({ version: 3, mappings }) };
    eagerWrappersIn({ 'index.js': entry, 'index.js.map': asset, 'lazy.js': lazy });

    expect(entry.code).toBe('var a=t((function(e){x()}));');
    expect(lazy.code).toBe(code);
    expect(lazy.map.mappings).toBe(mappings);
    // The chunk and its `.map` asset each carry a copy of the mappings, and both must be shifted
    // or they would disagree.
    expect(JSON.parse(asset.source as string).mappings).toBe(entry.map.mappings);
    expect(decode(entry.map.mappings)[0]?.[1]?.[0]).toBe(entry.code.indexOf('x()'));
  });
});
