/*
 * Checks the room actions against plain functions that record what they are given, so no real
 * cache or connection is involved. The rig supplies one room and the records of cache writes,
 * backgrounds and edit signals. Putting the user out is tested with a real navigator, to see which
 * route ends up on top.
 */
import { describe, expect, it } from 'vitest';
import { AppNavigator, AppRoute } from '../../../../core/routes';
import { EnterRoomModel } from '../../domain/models/enter_room_model';
import {
  changeBackgroundRoom,
  cpGridRowsForMode,
  handleRoomModeChangeNew,
  kickUserfromMic,
  kicKoutMember,
  type EditedRoomInfo,
} from './room_controller_actions';

/**
 * Each call builds a new room and new records, since the actions change the room and the edited
 * texts in place.
 */
function rig() {
  const room = EnterRoomModel.fromJson({ id: 7, owner_id: 1001, mode: '3', room_name: 'Jazz' });
  const saved: [Record<string, unknown>, string][] = [];
  const backgrounds: string[] = [];
  let edits = 0;
  const deps = {
    room: () => room,
    // Records a copy of the map, so a later change to it could not alter what the test compares.
    saveRoom: (map: Readonly<Record<string, unknown>>, id: string) =>
      Promise.resolve(void saved.push([{ ...map }, id])),
    setBackground: (image: string) => void backgrounds.push(image),
    bumpEdits: () => void (edits += 1),
  };
  const edited: EditedRoomInfo = {
    room_description: '',
    room_name: '',
    room_img: '',
    room_type: '',
  };
  // `edits` is a function because a plain number would be copied here and stay 0.
  return { room, saved, backgrounds, deps, edited, edits: () => edits };
}

describe('the room controller actions', () => {
  it('lays the seat decorations out as mode "3", without the host seat', () => {
    expect(cpGridRowsForMode()).toEqual([
      [1, 2, 3, 4],
      [5, 6, 7, 8],
    ]);
  });

  it('takes a user off the microphone with a frame to the whole room', () => {
    const sent: unknown[] = [];
    kickUserfromMic((frame) => sent.push(frame), '1005');
    expect(sent).toEqual([{ message: 'kickUserfromMic', user_id: '1005' }]);
  });

  it('stores a new seat mode on the room and in the rooms cache', async () => {
    const { room, saved, deps } = rig();
    await handleRoomModeChangeNew(deps, '5');
    expect(room.mode).toBe('5');
    // The id stays the number 7 inside the map, while the cache key is its text '7'.
    expect(saved).toEqual([[expect.objectContaining({ id: 7, mode: '5', name: 'Jazz' }), '7']]);
  });

  it('ignores a failed cache write of a mode change', async () => {
    const { room, deps } = rig();
    await handleRoomModeChangeNew(
      { ...deps, saveRoom: () => Promise.reject(new Error('full')) },
      '2',
    );
    // The room takes the mode before the write starts, so the rejected write does not undo it.
    expect(room.mode).toBe('2');
  });

  it('applies a room edit, an absent type as the empty text', async () => {
    const { saved, backgrounds, deps, edited, edits } = rig();
    await changeBackgroundRoom(
      deps,
      { imgbackground: 'bg.png', roomImg: 'img.png', roomDescription: 'd', room_name: 'New' },
      edited,
    );
    expect(backgrounds).toEqual(['bg.png']);
    expect(edited).toEqual({
      room_img: 'img.png',
      room_description: 'd',
      room_name: 'New',
      room_type: '',
    });
    expect(edits()).toBe(1);
    // The cache uses its own keys: imgbackground is stored as background, room_name as name and
    // roomImg as cover.
    expect(saved[0]?.[0]).toMatchObject({
      background: 'bg.png',
      name: 'New',
      cover: 'img.png',
      roomDescription: 'd',
    });
  });

  it("keeps the room's name and cover in the cache for an edit's empty texts", async () => {
    const { room, saved, deps, edited } = rig();
    // The rig's room is built without a cover, so one is set here for the empty roomImg to fall
    // back on.
    room.roomCover = 'jazz.png';
    await changeBackgroundRoom(
      deps,
      { imgbackground: '', roomImg: '', roomDescription: 'Be kind', room_name: '' },
      edited,
    );
    expect(saved[0]?.[0]).toMatchObject({
      name: 'Jazz',
      cover: 'jazz.png',
      roomDescription: 'Be kind',
    });
  });

  it('fails an edit lacking a text after the background, leaving texts and cache', async () => {
    const { saved, backgrounds, deps, edited } = rig();
    // roomImg passes and roomDescription is the next text required, so the error names it;
    // room_name is missing too but is not reached.
    await expect(
      changeBackgroundRoom(deps, { imgbackground: 'bg.png', roomImg: 'img.png' }, edited),
    ).rejects.toThrow('roomDescription');
    expect(backgrounds).toEqual(['bg.png']);
    // The valid roomImg is not applied either, because the texts are all collected before any is
    // copied into `edited`.
    expect(edited.room_img).toBe('');
    expect(saved).toEqual([]);
  });
});

describe('putting the user out of the room', () => {
  it('leaves through the bounded exit, then pops back to the main layout', async () => {
    const navigator = new AppNavigator((settings) => new AppRoute({ settings, build: () => null }));
    // '/profile' lies between the layout and the room, so a single pop would not be enough to
    // reach the layout.
    for (const name of ['/layout_page', '/profile', '/room_screen']) {
      void navigator.pushNamed(name);
    }
    const exits: string[] = [];
    await kicKoutMember({
      navigator: () => navigator,
      // Runs the callback after noting the exit, as the action leaves the popping to that
      // callback.
      exitRoomBounded: (callback) => {
        exits.push('exit');
        callback();
        return Promise.resolve();
      },
    });
    expect(exits).toEqual(['exit']);
    expect(navigator.top?.settings.name).toBe('/layout_page');
  });

  it('does nothing without a navigator', async () => {
    let exited = false;
    await kicKoutMember({
      navigator: () => undefined,
      exitRoomBounded: () => Promise.resolve(void (exited = true)),
    });
    // The navigator is looked up first, so without one the room is not left either.
    expect(exited).toBe(false);
  });
});
