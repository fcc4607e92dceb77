/*
 * Renders the microphone, speaker and chat buttons over fakes and checks their faces, labels and
 * calls. fakeMedia plays the kit's media controller: its setters write to its own notifiers, so a
 * tap travels from the button to the controller and comes back as a new face. Microphone taps pass
 * through a real RoomMicRouter on the way. inRoom registers the services the room buttons look up,
 * while the chat tests offer an inbox through offerChatsOpen instead.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from 'qvr_base/testing';
import { FixedListenable, Scopes, ValueNotifier } from '../../../../../core/base';
import { freshScopesForTest } from '../../../../../core/base/scope_test_support';
import { Look } from '../../../../../core/looks';
import { installLocalReporter } from '../../../../../core/reporting/reporter_test_support';
import { PermissionRequest } from '../../../../../core/services';
import { OverlayHost } from '../../../../../core/ui';
import { offerChatsOpen } from '../../../../chats';
import { kitRoomHostKey, roomDataKey } from '../../../room_keys';
import { roomMicRouterKey } from '../../../room_mic_keys';
import { RoomMicRouter } from '../../mic_hand_over/room_mic_router';
import { FakeKitNotifier } from '../../room_data/room_kit_controller_test_support';
import { registerRoomControlsLooks } from '../../stage/room_stage_looks';
import { ChatButton } from './chat_button';
import { MicrophoneButton } from './microphone_button';
import { SpeakerButton } from './speaker_button';

function fakeMedia({ canPublish = true, micOn = false } = {}) {
  // The mocks refer to media inside its own initializer, which works because they run only after
  // it has been assigned.
  const media = {
    canPublish: new FakeKitNotifier(canPublish),
    microphoneEnabled: new FakeKitNotifier(micOn),
    remoteAudioMuted: new FakeKitNotifier(false),
    setMicrophoneEnabled: vi.fn((enabled: boolean) => {
      // The face listens to this notifier and not to the call, so without the write a successful
      // tap would leave it at mic_off.
      media.microphoneEnabled.value = enabled;
      return Promise.resolve();
    }),
    releaseMicrophoneCapture: vi.fn(() => Promise.resolve()),
    muteAllRemoteAudio: vi.fn((muted: boolean) => {
      media.remoteAudioMuted.value = muted;
    }),
  };
  return media;
}

// A room without a vendor channel: the router drives the kit's microphone alone.
const noChannel = {
  handOver: vi.fn(() => Promise.resolve(false)),
  mute: vi.fn(() => Promise.resolve()),
};

/**
 * Call this before render, since the buttons look their services up while rendering. With
 * undefined the host is still registered but holds no controller, which is the case of a room that
 * is not ready. The returned array is the one saveMicState pushes into, so it fills as the test
 * goes on.
 */
function inRoom(media: ReturnType<typeof fakeMedia> | undefined) {
  const saved: boolean[] = [];
  Scopes.session.registerSingleton(roomMicRouterKey, new RoomMicRouter(noChannel));
  Scopes.session.registerSingleton(kitRoomHostKey, {
    current: new ValueNotifier(media ? { mediaController: media } : undefined),
  } as never);
  Scopes.session.registerSingleton(roomDataKey, {
    saveMicState: (value: boolean) => Promise.resolve(void saved.push(value)),
  } as never);
  return saved;
}

/**
 * Gives the name of the drawn face, or undefined when the button holds none. A missing button
 * throws in getByTestId instead.
 */
const face = (testId: string) =>
  screen.getByTestId(testId).querySelector('[data-face]')?.getAttribute('data-face');

beforeEach(() => {
  freshScopesForTest();
  // noChannel is shared by the whole module, so its calls from earlier tests would spoil counts
  // such as toHaveBeenCalledOnce. Clearing drops the calls but keeps the implementations, so
  // handOver still answers false.
  vi.clearAllMocks();
  // Both answers are granted, so turning the microphone on gets past the permission step without a
  // real prompt.
  PermissionRequest.configure({
    platform: {
      request: () => Promise.resolve('granted'),
      status: () => Promise.resolve('granted'),
    } as never,
  });
});
// Trees left from an earlier test would give getByTestId two matches, and it throws on more than
// one.
afterEach(cleanup);

describe('MicrophoneButton', () => {
  it('without a room controller shows the off face and cannot be tapped', () => {
    inRoom(undefined);
    render(<MicrophoneButton />);
    expect(face('room_mic_button')).toBe('mic_off');
    // This branch passes no onTap to InkWell, and the button is disabled as a result.
    expect(screen.getByTestId<HTMLButtonElement>('room_mic_button').disabled).toBe(true);
  });

  it('turns the microphone on and the face follows the controller, then off again', async () => {
    const media = fakeMedia();
    const saved = inRoom(media);
    render(<MicrophoneButton />);
    fireEvent.click(screen.getByTestId('room_mic_button'));
    // The click returns while permission, switch and save are still pending promises. Flushing
    // them inside act lets them settle and React redraw before the checks.
    await act(flushPromises);
    expect(media.setMicrophoneEnabled).toHaveBeenCalledWith(true);
    expect(noChannel.handOver).toHaveBeenCalledWith(media);
    expect(saved).toEqual([true]);
    expect(face('room_mic_button')).toBe('mic_on');
    fireEvent.click(screen.getByTestId('room_mic_button'));
    await act(flushPromises);
    expect(face('room_mic_button')).toBe('mic_off');
    // The count covers both taps, so the channel is muted once for the whole on and off round.
    expect(noChannel.mute).toHaveBeenCalledOnce();
    expect(saved).toEqual([true, false]);
  });

  it('records a failed switch, toasts "Something went wrong" and keeps the saved state', async () => {
    const reporter = installLocalReporter();
    const media = fakeMedia();
    // This also replaces the write to microphoneEnabled, so the face has no reason to leave
    // mic_off.
    media.setMicrophoneEnabled.mockImplementation(() => Promise.reject(new Error('no track')));
    const saved = inRoom(media);
    // The toast is looked up in the document, so an OverlayHost is rendered beside the button to
    // show it.
    render(
      <>
        <OverlayHost />
        <MicrophoneButton />
      </>,
    );
    fireEvent.click(screen.getByTestId('room_mic_button'));
    await act(flushPromises);
    expect(screen.getByTestId('app_toast_card').textContent).toContain('Something went wrong');
    // Matching against an array also compares its length, so this means exactly one record.
    expect(reporter.records).toMatchObject([{ reason: 'MicrophoneButton.setMicrophoneEnabled' }]);
    expect(saved).toEqual([]);
    expect(face('room_mic_button')).toBe('mic_off');
  });

  it('takes a double tap as one toggle', async () => {
    const media = fakeMedia();
    inRoom(media);
    render(<MicrophoneButton />);
    fireEvent.click(screen.getByTestId('room_mic_button'));
    // No promise has settled between the two clicks, so the first toggle is still running and the
    // second tap is ignored.
    fireEvent.click(screen.getByTestId('room_mic_button'));
    await act(flushPromises);
    expect(media.setMicrophoneEnabled.mock.calls).toEqual([[true]]);
  });

  it('shows a listener the off face while the microphone is still on, and ignores the tap', async () => {
    const media = fakeMedia({ canPublish: false, micOn: true });
    inRoom(media);
    render(<MicrophoneButton />);
    // The user may not publish, so false && true gives the off face although the microphone is on.
    expect(face('room_mic_button')).toBe('mic_off');
    fireEvent.click(screen.getByTestId('room_mic_button'));
    await act(flushPromises);
    expect(media.setMicrophoneEnabled).not.toHaveBeenCalled();
    // Only the publish right changes here. The microphone was on all along, so the face turns on
    // without any switch.
    act(() => {
      media.canPublish.value = true;
    });
    expect(face('room_mic_button')).toBe('mic_on');
  });

  it('draws the picture faces in a controls look', () => {
    const release = registerRoomControlsLooks();
    Look.apply({ 'voice_rooms.controls': 'picture_icons' });
    inRoom(fakeMedia({ micOn: true }));
    render(<MicrophoneButton />);
    const picture = screen.getByTestId('room_mic_button').querySelector('img');
    expect(picture?.getAttribute('data-face')).toBe('mic_on');
    // Only the end of the path is matched, because the build may put its own prefix before the
    // file name.
    expect(picture?.getAttribute('src')).toMatch(/mic_on\.webp$/);
    release();
  });
});

describe('SpeakerButton', () => {
  it('takes no room without a room controller', () => {
    inRoom(undefined);
    const { container } = render(<SpeakerButton />);
    // Unlike the microphone button, which keeps its place with an off face, this one leaves
    // nothing behind.
    expect(container.innerHTML).toBe('');
  });

  it('silences the others and reads "Turn on sound", and restores them', () => {
    const media = fakeMedia();
    inRoom(media);
    render(<SpeakerButton />);
    // The label names what the next tap does, so it reads "Turn off sound" while the others can be
    // heard.
    expect(screen.getByTestId('room_speaker_label').textContent).toBe('Turn off sound');
    fireEvent.click(screen.getByTestId('room_speaker_button'));
    // No flush is needed in this test: the fake writes remoteAudioMuted within the click itself.
    expect(media.muteAllRemoteAudio).toHaveBeenLastCalledWith(true);
    expect(screen.getByTestId('room_speaker_label').textContent).toBe('Turn on sound');
    expect(face('room_speaker_button')).toBe('volume_off');
    fireEvent.click(screen.getByTestId('room_speaker_button'));
    expect(media.muteAllRemoteAudio).toHaveBeenLastCalledWith(false);
    expect(face('room_speaker_button')).toBe('volume');
  });
});

describe('ChatButton', () => {
  it('takes no room without the chats place', () => {
    const { container } = render(<ChatButton />);
    expect(container.innerHTML).toBe('');
  });

  // The rows cover no badge with the plain name at 0, the singular at 1, the plural at 120, and
  // 1500 printed in full without shortening or a cap.
  it.each([
    [0, null, 'Chats'],
    [1, '1', 'Chats 1 unread message'],
    [120, '120', 'Chats 120 unread messages'],
    [1500, '1500', 'Chats 1500 unread messages'],
  ])('with %s unread shows the badge %s, and a reader hears "%s"', (count, badge, name) => {
    offerChatsOpen({
      unreadCount: new FixedListenable(count),
      openInbox: () => Promise.resolve(),
      openConversation: () => undefined,
    });
    render(<ChatButton />);
    // A missing badge gives undefined, which becomes null to match the first row.
    expect(screen.queryByTestId('room_chat_badge')?.textContent ?? null).toBe(badge);
    expect(screen.getByRole('button').getAttribute('aria-label')).toBe(name);
  });

  it('opens the inbox as a sheet and follows the count', () => {
    // A notifier instead of a fixed value, so the count can change after the button is on screen.
    const unread = new ValueNotifier(2);
    const opened: boolean[] = [];
    offerChatsOpen({
      unreadCount: unread,
      openInbox: (_navigator, asSheet) => Promise.resolve(void opened.push(asSheet)),
      openConversation: () => undefined,
    });
    render(<ChatButton />);
    fireEvent.click(screen.getByTestId('room_chat_button'));
    expect(opened).toEqual([true]);
    act(() => {
      unread.value = 0;
    });
    expect(screen.queryByTestId('room_chat_badge')).toBeNull();
    // A name given as a string must match in full, so a label still carrying "2 unread messages"
    // would not be found.
    expect(screen.getByRole('button', { name: 'Chats' })).toBeDefined();
  });
});
