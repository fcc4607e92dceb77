/*
 * Checks which text props are found to be drawn as given, first on single views written into a
 * temporary tree, then on the real kit. The last test ties the finder to `AS_WRITTEN_KIT_PROPS`,
 * so a change in a kit view that alters the result must be matched in that table.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { KIT_FOLDERS, kitViewsDrawingAsGiven } from './kit_text_props.mjs';
import { AS_WRITTEN_KIT_PROPS } from './shown_translated.mjs';

const roots: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so no folder is removed twice.
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
});

/** A tree with one kit view file holding `code`. */
function kitWith(code: string): string {
  const root = mkdtempSync(path.join(tmpdir(), 'kit-props-'));
  roots.push(root);
  // Every kit folder must exist, even an empty one, because the finder lists each of them and
  // `readdirSync` throws on a missing folder.
  for (const folder of KIT_FOLDERS) mkdirSync(path.join(root, folder), { recursive: true });
  writeFileSync(path.join(root, KIT_FOLDERS[0] ?? '', 'probe.tsx'), code);
  return root;
}

describe('the text props a kit view draws as given', () => {
  it.each([
    [
      'a prop put straight into the view',
      'export function AppProbe({ title }: { title: string }) { return <div>{title}</div>; }',
      { AppProbe: ['title'] },
    ],
    [
      'each such prop, in order',
      'export function AppProbe({ text, hint, size }: P) { return <p>{hint}<b>{text}</b>{size}</p>; }',
      { AppProbe: ['hint', 'text'] },
    ],
  ])('finds %s', (_, code, views) => {
    // The second case expects `hint` before `text` because the names are sorted; `size` is drawn
    // too but is not among the text props.
    expect(kitViewsDrawingAsGiven(kitWith(code))).toEqual(views);
  });

  it.each([
    [
      'a prop looked up',
      'export function AppProbe({ title }: P) { return <div>{tr(title)}</div>; }',
    ],
    [
      'a prop that is no text',
      'export function AppProbe({ count }: P) { return <div>{count}</div>; }',
    ],
    [
      'a prop handed on as an attribute',
      'export function AppProbe({ label }: P) { return <i aria-label={label} />; }',
    ],
    ['a view of the file only', 'function AppProbe({ title }: P) { return <div>{title}</div>; }'],
  ])('leaves out %s', (_, code) => {
    // A view with nothing drawn as given gets no entry, not an empty list.
    expect(kitViewsDrawingAsGiven(kitWith(code))).toEqual({});
  });

  it("is the shown-texts rule's table for the kit as it is", () => {
    // The finder sorts each view's props, so the table's are sorted on a copy to match.
    const table = Object.fromEntries(
      Object.entries(AS_WRITTEN_KIT_PROPS).map(([view, props]) => [view, [...props].sort()]),
    );
    expect(kitViewsDrawingAsGiven()).toEqual(table);
  });
});
