/*
 * Drives the edit sheet through its field and button, with a save that stays pending until the
 * test settles it. That makes the time between tap and result observable: the busy mark, the
 * ignored second tap, and the sheet staying open. Each test opens its own sheet with `open`, and
 * reads the outcome from the recorded save texts and the `close` spy.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshScopesForTest } from '../../../core/base/scope_test_support';
import { MessageEditSheetView } from './message_edit_sheet';

beforeEach(() => freshScopesForTest());
afterEach(() => cleanup());

/** A save the test ends when it wants. */
function heldSave() {
  const calls: string[] = [];
  // Does nothing until a save is asked for; each save then points it at its own promise, so only
  // the latest one can be settled.
  let finish: (failure?: Error) => void = () => undefined;
  const save = (text: string) => {
    calls.push(text);
    return new Promise<void>((resolve, reject) => {
      finish = (failure) => (failure ? reject(failure) : resolve());
    });
  };
  // The wrapper reads `finish` when it is called; returning the variable itself would hand out the
  // first, empty function. The async `act` lets the sheet's follow-up state changes land before
  // the test goes on.
  return { calls, save, finish: (failure?: Error) => act(async () => finish(failure)) };
}

function open(text: string, save: (text: string) => Promise<void>) {
  const close = vi.fn();
  render(
    <MessageEditSheetView
      text={text}
      hint="Write the message"
      buttonLabel="Save Changes"
      save={save}
      close={close}
    />,
  );
  const field = () => screen.getByTestId('message_edit_field') as HTMLTextAreaElement;
  const saveButton = () => screen.getByTestId('message_edit_save');
  return { close, field, saveButton };
}

describe('MessageEditSheetView', () => {
  it('starts with the text and saves the new one trimmed, loading until done', async () => {
    const held = heldSave();
    const sheet = open('old words', held.save);
    expect(sheet.field().value).toBe('old words');
    await userEvent.clear(sheet.field());
    await userEvent.type(sheet.field(), '  new words \n');
    fireEvent.click(sheet.saveButton());
    // No wait is needed: `submit` runs without a pause up to its `await`, so the save is asked for
    // within the click.
    expect(held.calls).toEqual(['new words']);
    expect(sheet.saveButton().getAttribute('aria-busy')).toBe('true');
    expect(sheet.close).not.toHaveBeenCalled();
    await held.finish();
    expect(sheet.close).toHaveBeenCalledOnce();
  });

  it('saves once for a double tap', async () => {
    const held = heldSave();
    const sheet = open('old', held.save);
    await userEvent.type(sheet.field(), ' and new');
    // Both clicks share one `act`, so no redraw comes between them and the sheet's ref has to stop
    // the second.
    act(() => {
      sheet.saveButton().click();
      sheet.saveButton().click();
    });
    expect(held.calls).toEqual(['old and new']);
    await held.finish();
  });

  // '  old  ' trims to the starting text and closes the sheet; '   ' trims to nothing, which
  // returns before that comparison and leaves it open.
  it.each([
    ['unchanged apart from white space', '  old  ', true],
    ['blank', '   ', false],
  ])('saves nothing for a text %s', async (_, typed, closes) => {
    const held = heldSave();
    const sheet = open('old', held.save);
    await userEvent.clear(sheet.field());
    await userEvent.type(sheet.field(), typed);
    fireEvent.click(sheet.saveButton());
    expect(held.calls).toEqual([]);
    expect(sheet.close).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it('stays open and usable when the save fails', async () => {
    const held = heldSave();
    const sheet = open('old', held.save);
    await userEvent.type(sheet.field(), '!');
    fireEvent.click(sheet.saveButton());
    await held.finish(new Error('locked'));
    expect(sheet.close).not.toHaveBeenCalled();
    expect(sheet.saveButton().getAttribute('aria-busy')).toBeNull();
    // The failed save has cleared the saving mark, so the same text goes out again.
    fireEvent.click(sheet.saveButton());
    expect(held.calls).toEqual(['old!', 'old!']);
  });

  it('takes 64 KB of text', async () => {
    const held = heldSave();
    const sheet = open('old', held.save);
    const long = 'x'.repeat(64 * 1024);
    // One input event sets all 65,536 characters at once, where typing would send them key by key.
    fireEvent.input(sheet.field(), { target: { value: long } });
    fireEvent.click(sheet.saveButton());
    expect(held.calls).toEqual([long]);
    await held.finish();
  });
});
