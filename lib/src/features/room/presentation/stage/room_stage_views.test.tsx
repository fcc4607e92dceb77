/*
 * Renders the gift plate and the glass surface in a test DOM and checks what they draw and how
 * they answer taps. The plate tests pass looks straight in as props, while the glass test
 * registers its governor in the session scope and then drives it through the notifier. Fresh
 * scopes before each test keep that registration from reaching the next one, and the cleanup
 * afterwards unmounts what was rendered.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeldClock } from 'qvr_base/testing';
import { Scopes } from '../../../../core/base';
import { freshScopesForTest } from '../../../../core/base/scope_test_support';
import { roomGlassBlurKey } from '../../room_engine_keys';
import { RoomGiftPlate } from './room_gift_plate';
import { RoomGlassBlur } from './room_glass_blur';
import { RoomGlassSurface } from './room_glass_surface';
import { roomBottomBarLooks, type RoomBottomBarStyle } from './room_stage_looks';

beforeEach(() => freshScopesForTest());
afterEach(() => cleanup());

const plated = roomBottomBarLooks.wrenna as RoomBottomBarStyle;

function giftButton() {
  const tapped = vi.fn();
  const view = (
    <button type="button" data-testid="gift" onClick={tapped}>
      gift
    </button>
  );
  return { tapped, view };
}

describe('the gift plate', () => {
  it('answers a tap on its edge as a tap on the gift, and a tap on the gift once', () => {
    const { tapped, view } = giftButton();
    render(<RoomGiftPlate style={plated}>{view}</RoomGiftPlate>);
    fireEvent.click(screen.getByTestId('room_gift_plate'));
    fireEvent.click(screen.getByTestId('gift'));
    // One call comes from the plate's edge and one from the gift itself; a third would mean the
    // gift's own click was answered again by the plate around it.
    expect(tapped).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['no bar look', undefined],
    ['a bar look without a plate fill', roomBottomBarLooks.tovex],
  ])('leaves the gift without a plate under %s', (_name, style) => {
    const { view } = giftButton();
    render(<RoomGiftPlate style={style}>{view}</RoomGiftPlate>);
    expect(screen.queryByTestId('room_gift_plate')).toBeNull();
    expect(screen.getByTestId('gift')).toBeTruthy();
  });

  it('stands nowhere while no feature offers a gift button', () => {
    const { container } = render(<RoomGiftPlate style={plated}>{null}</RoomGiftPlate>);
    expect(container.innerHTML).toBe('');
  });

  it('rises by no more than the bar leaves, not at all for a plate taller than the bar', () => {
    const { view } = giftButton();
    // Here the bar leaves 56 - 70 = -14, so the expected rise is held at 0 instead of going
    // negative.
    const tall = { ...plated, plateSize: 70, barHeight: 56 };
    render(<RoomGiftPlate style={tall}>{view}</RoomGiftPlate>);
    expect(screen.getByTestId('room_gift_plate').style.transform).toBe('translateY(0px)');
  });
});

describe('the glass surface', () => {
  it('counts as mounted while shown and drops the blur of every surface at once', () => {
    const stopped = vi.fn();
    const governor = new RoomGlassBlur(new HeldClock(), () => stopped);
    // Registered before the render, since the surfaces are given no governor as a prop.
    Scopes.session.registerSingleton(roomGlassBlurKey, governor);
    const glass = { fill: 'glassFill', line: 'glassLine', blur: 14 } as const;
    const { rerender } = render(
      <>
        <RoomGlassSurface glass={glass} radius={28} testId="a">
          a
        </RoomGlassSurface>
        <RoomGlassSurface glass={glass} radius={24} testId="b">
          b
        </RoomGlassSurface>
      </>,
    );
    const blurred = () => ['a', 'b'].map((id) => screen.getByTestId(id).dataset.blurred);
    expect(blurred()).toEqual(['true', 'true']);
    act(() => {
      // Inside act, so both surfaces have redrawn from the notifier before the data attributes are
      // read.
      governor.enabled.value = false;
    });
    expect(blurred()).toEqual(['false', 'false']);
    rerender(
      <RoomGlassSurface glass={glass} radius={28} testId="a">
        a
      </RoomGlassSurface>,
    );
    // Surface b is gone but a still counts, so the stop callback waits for the last one to
    // unmount.
    expect(stopped).not.toHaveBeenCalled();
    rerender(<></>);
    expect(stopped).toHaveBeenCalledTimes(1);
  });
});
