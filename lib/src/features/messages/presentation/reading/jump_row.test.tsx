/*
 * Renders JumpRow with a real ConversationJump to check that a bubble survives its message getting
 * a server id, and that a row lights up only for its own id. No jump is run: the tests set the
 * highlighted id directly, so the controller, frames and clock given to `jumpOver` merely complete
 * its dependencies.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { systemClock } from '../../../../core/base';
import { HeldFrames } from '../../testing/held_frames';
import { ConversationScrollController } from '../conversation_scroll_controller';
import { ConversationJump } from './conversation_jump';
import { JumpRow } from './jump_row';

const jumpOver = (ids: readonly number[]) =>
  new ConversationJump({
    controller: new ConversationScrollController(),
    indexOf: (id) => ids.indexOf(id),
    onMissing: () => {},
    nextFrame: new HeldFrames().next,
    clock: systemClock,
  });

/** A bubble's own state, which a remount would lose. */
function Held() {
  // The initializer runs once per mount, so the symbol lasts exactly as long as the component
  // instance.
  const [made] = useState(() => Symbol('bubble'));
  return <span data-testid="held">{made.toString()}</span>;
}

describe('JumpRow', () => {
  afterEach(cleanup);

  it('keeps its bubble when the message it shows gets its server id', () => {
    const jump = jumpOver([7]);
    const row = (id: number | undefined) => (
      <JumpRow jump={jump} targetRef={undefined} id={id}>
        <Held />
      </JumpRow>
    );
    const { rerender } = render(row(undefined));
    const before = screen.getByTestId('held');
    rerender(row(7));
    // Compares the DOM node itself, because the text reads Symbol(bubble) after any mount; a
    // remount would put a different element here.
    expect(screen.getByTestId('held')).toBe(before);
    jump.dispose();
  });

  it.each([
    ['a numbered message the jump reached', 7, true],
    ['another numbered message', 8, false],
    ['a message not numbered yet', undefined, false],
  ])('lights %s', (_, id, lit) => {
    const jump = jumpOver([7, 8]);
    render(
      <JumpRow jump={jump} targetRef={undefined} id={id}>
        <Held />
      </JumpRow>,
    );
    // Stands in for a jump that has landed; `act` lets the row render the change before its class
    // is read.
    act(() => {
      jump.highlightedId.value = 7;
    });
    expect(screen.getByTestId('jump_highlight').classList.contains('jump-highlight--on')).toBe(lit);
    jump.dispose();
  });
});
