/*
 * Renders the capsule in a host element and looks at the child's direct parent, which tells
 * whether a frame was added and which of the two kinds it is.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { roomTopBarLooks, type RoomTopBarStyle } from '../presentation/stage/room_stage_looks';
import { RoomTopCapsule } from './room_top_capsule';

/**
 * With no frame the capsule adds no element, so the parent is the host div itself.
 */
const frame = () => screen.getByTestId('owner').parentElement!;

describe('RoomTopCapsule', () => {
  afterEach(cleanup);

  it.each<[string, RoomTopBarStyle | undefined, string | undefined, boolean]>([
    ['no look', undefined, undefined, false],
    ['wrenna (neither fill nor glass)', roomTopBarLooks['wrenna'], undefined, false],
    ['heronix (glass)', roomTopBarLooks['heronix'], 'room_top_capsule_glass', true],
    ['fenwy (fill)', roomTopBarLooks['fenwy'], 'room_top_capsule', false],
    ['tovex (fill and accent)', roomTopBarLooks['tovex'], 'room_top_capsule', true],
  ])('%s', (_, style, key, bordered) => {
    render(
      <div data-testid="host">
        <RoomTopCapsule style={style}>
          <span data-testid="owner" />
        </RoomTopCapsule>
      </div>,
    );
    if (key === undefined) {
      expect(frame().dataset['testid']).toBe('host');
      return;
    }
    expect(frame().dataset['testid']).toBe(key);
    expect(frame().style.borderRadius).toBe('24px');
    // A look without capsuleBorder gets 'none', as fenwy does, so the prefix check gives false for
    // it.
    expect(frame().style.border.startsWith('1px solid')).toBe(bordered);
  });
});
