/*
 * Checks which colour the owner's public id is drawn in when the room model and the fallback both
 * supply one. Each case renders OwnerOfRoom alone with a fixed blue fallback and reads the
 * computed colour of the id text.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ValueNotifier } from '../../../../../core/base';
import { useFreshScopes } from '../../../../../core/base/scope_test_support';
import { ImageColorModel } from '../../../../../core/model';
import { installPalettes } from '../../../../../core/theme/theme_test_kit';
import { EnterRoomModel } from '../../../domain/models/enter_room_model';
import { OwnerOfRoom } from './owner_of_room';

afterEach(cleanup);

describe("the room header's owner id", () => {
  useFreshScopes();
  beforeEach(() => installPalettes());

  // The second case matters because 'red' is not empty yet fails to parse as a hex colour, so a
  // mere test for emptiness would not reach the fallback.
  it.each<[string, string, string]>([
    ["the room's own colour", '#ff0000', '#ff0000'],
    ["the card's colour where the room's does not parse", 'red', '#0000ff'],
  ])('is drawn in %s', (_case, own, drawn) => {
    const room = new EnterRoomModel({
      id: 7,
      uidOwnerRoom: '880011',
      ownerImageColor: new ImageColorModel({ color: own }),
    });
    render(
      <OwnerOfRoom
        room={room}
        image=""
        name="Jazz Lounge"
        fallbackColor={new ImageColorModel({ color: '#0000ff' })}
        locked={new ValueNotifier(false)}
        avatarKey={undefined}
        nameId="room_name"
        idLineId="owner_id"
      />,
    );
    expect(getComputedStyle(screen.getByTestId('public_id_text')).color).toBe(drawn);
  });
});
