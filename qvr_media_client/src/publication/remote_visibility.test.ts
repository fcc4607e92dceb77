/*
 * Checks which track settings a remote video publication sends as the views showing it appear,
 * change size or go. A fake room records the outgoing signals and fake timers drive the repeated
 * measuring and the delayed send. shownIn builds a subscribed publication with resizable boxes as
 * its views, and sent reduces the recorded signals to the three fields compared.
 */
import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { roomOptions } from '../core/connect_options';
import {
  FakeParticipantRoom,
  watchedRemoteParticipant,
} from '../participant/participant_test_support';
import type { RemoteParticipant } from '../participant/remote_participant';
import { ParticipantInfoSchema, TrackInfoSchema, TrackType as PBTrackType } from '../proto';
import { FakeMediaStream, FakeMediaStreamTrack } from '../track/fake_media_test_support';
import type { RemoteVideoTrack } from '../track/remote_track';
import type { ViewSize } from '../track/video_views';

let room: FakeParticipantRoom;
let participant: RemoteParticipant;

beforeEach(async () => {
  // The fake clock has to be in place before the room and the track exist, since the checks are
  // scheduled as soon as a track is set.
  vi.useFakeTimers();
  room = new FakeParticipantRoom();
  await room.open();
  ({ participant } = watchedRemoteParticipant(room));
});
afterEach(async () => {
  // Disposal runs before the real timers return, so timers made on the fake clock are also cleared
  // on it.
  await participant.dispose();
  await room.dispose();
  vi.useRealTimers();
});

/** A subscribed video publication whose track is shown in views of the given sizes. */
async function shownIn(...sizes: ViewSize[]) {
  await participant.updateFromInfo(
    create(ParticipantInfoSchema, {
      sid: 'PA_bob',
      identity: 'bob',
      tracks: [create(TrackInfoSchema, { sid: 'TR_cam', type: PBTrackType.VIDEO })],
    }),
  );
  const native = new FakeMediaStreamTrack('video');
  await participant.addSubscribedMediaTrack(
    native as unknown as MediaStreamTrack,
    new FakeMediaStream([native]) as unknown as MediaStream,
    'TR_cam',
    undefined,
  );
  const publication = participant.getTrackPublicationBySid('TR_cam');
  const track = publication?.track as RemoteVideoTrack | undefined;
  if (!publication || !track) throw new Error('no video publication');
  const boxes = sizes.map((size, i) => {
    // The copy is both measured and returned, so a test resizes the view by writing to its box,
    // and the row's own data stays unchanged.
    const box = { ...size };
    track.viewKeys.push(`view-${i}`);
    room.trackEnvironment.videoViews.register(`view-${i}`, { getBoundingClientRect: () => box });
    return box;
  });
  return { publication, boxes };
}

/**
 * The inner check narrows the union for the compiler; picking three fields keeps toEqual free of
 * the rest of the message.
 */
const sent = () =>
  room
    .sent('trackSetting')
    .flatMap((m) =>
      m.case === 'trackSetting'
        ? [{ disabled: m.value.disabled, width: m.value.width, height: m.value.height }]
        : [],
    );

describe('what the views of a remote video ask of the server', () => {
  // Width and height are maximised separately: 100x50 and 80x90 give 100x90, a size neither view
  // has. Fractions round up, and a view with no width counts as not shown.
  it.each([
    { views: [], settings: { disabled: true, width: 0, height: 0 } },
    {
      views: [
        { width: 100, height: 50 },
        { width: 80, height: 90 },
      ],
      settings: { disabled: false, width: 100, height: 90 },
    },
    {
      views: [{ width: 99.2, height: 10.1 }],
      settings: { disabled: false, width: 100, height: 11 },
    },
    { views: [{ width: 0, height: 40 }], settings: { disabled: true, width: 0, height: 0 } },
  ])('views $views give $settings', async ({ views, settings }) => {
    const { publication } = await shownIn(...views);
    // Passing true skips the delay, so the signal can be checked without moving the clock. The
    // first result is sent even when it is disabled, as there is nothing earlier to compare with.
    publication.computeVideoViewVisibility(true);
    expect(sent()).toEqual([settings]);
  });

  it('is measured every 300 ms and sends only the last change within 1.5 s', async () => {
    const { boxes } = await shownIn({ width: 100, height: 50 });
    const [box] = boxes;
    if (!box) throw new Error('no view');
    await vi.advanceTimersByTimeAsync(300);
    box.width = 200;
    await vi.advanceTimersByTimeAsync(300);
    // The change to 200 is measured at 600 ms and restarts the wait, so the send falls due at
    // 2,100 ms. This stops at 2,099 ms, and the next step crosses the line.
    await vi.advanceTimersByTimeAsync(1_499);
    expect(sent()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent()).toEqual([{ disabled: false, width: 200, height: 50 }]);
    // The same result again sends nothing.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(sent()).toHaveLength(1);
  });

  it('is not measured without adaptive stream, nor after the track went', async () => {
    // Set before shownIn because the option is read when the track is set, not at each
    // measurement.
    room.engine.roomOptions = roomOptions({ adaptiveStream: false });
    const { publication } = await shownIn({ width: 100, height: 50 });
    await vi.advanceTimersByTimeAsync(3_000);
    expect(sent()).toEqual([]);

    room.engine.roomOptions = roomOptions();
    await publication.updateTrack(undefined);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(sent()).toEqual([]);
  });
});
