/*
 * Builds a room controller over the page's own fetch, media devices and leave channel, and exposes
 * its actions and readings on window. A join makes a new controller, stores it in the module and
 * takes it through API setup, token request, seats and connection; the other methods act on that
 * stored controller. Before a join they fall back to plain answers such as 'disconnected', 'none',
 * -1 or false. Remote audio plays in elements the page creates, which are also handed to the
 * shared sinks so that a change of output can reach them.
 */
import './probe_api';
import {
  QVRActiveRoom,
  QVRAudioSinks,
  QVRConnectionPrewarm,
  QVRDeviceId,
  QVRDeviceInfoCollector,
  QVRRoomController,
  QVRTokenResponse,
  qvrMediaDevicesPort,
} from 'qvr_audio_room_kit';
import {
  InProcessChannel,
  PageLeaveChannel,
  QvrmForegroundService,
  QvrmMusicPlayer,
  RemoteAudioTrack,
} from 'qvr_media_client';
import { pageStreamRoomOptions, toneCapture } from './page_room';

// A room controller alone in the page, until the room view that makes one lands: it mints
// through the local backend, joins the SFU and arms its leave in the page's foreground channel.

const preferences = new Map<string, string>();
/**
 * Values live in a Map, so they last until the page reloads. The device id and the prewarm use
 * this one store, also across controllers made by later joins, and a key that was not set reads as
 * undefined.
 */
const kitPreferences = {
  getString: (key: string) => Promise.resolve(preferences.get(key)),
  setString: async (key: string, value: string) => void preferences.set(key, value),
};
/**
 * The listener is dropped and the returned unsubscribe does nothing, so no lifecycle change is
 * ever reported through this object.
 */
const lifecycle = { onChange: () => () => undefined };
let controller: QVRRoomController | undefined;
// The page's own players of remote audio, which the loudspeaker switch moves.
const sinks = new QVRAudioSinks();
const players = new Map<string, HTMLAudioElement>();

/**
 * The session becomes the bearer token of the token request. Preferences, lifecycle and audio
 * sinks are shared by the controllers made here, while the room options, active room and music
 * player are built anew for each.
 */
function made(session: string): QVRRoomController {
  return new QVRRoomController({
    tokenProvider: async (request) => {
      const answer = await fetch(`${location.origin}/api/v1/token`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${session}`, 'Content-Type': 'application/json' },
        body: JSON.stringify(request.toTokenBody()),
      });
      return QVRTokenResponse.fromJson((await answer.json()) as Record<string, unknown>);
    },
    room: pageStreamRoomOptions(
      new QvrmForegroundService(new PageLeaveChannel(window, (url, init) => fetch(url, init))),
      toneCapture(),
    ),
    audio: {
      prepare: () => undefined,
      applyServerDisabledTrials: () => undefined,
      applyDeviceProfile: () => false,
    },
    deviceIdentity: {
      resolve: () => Promise.resolve(),
      manufacturer: undefined,
      androidSdk: undefined,
    },
    deviceId: new QVRDeviceId(kitPreferences),
    deviceInfo: new QVRDeviceInfoCollector({
      device: () => Promise.resolve({ model: 'Chromium', os: 'web' }),
      appVersion: () => Promise.resolve('probe'),
    }),
    prewarm: new QVRConnectionPrewarm({ preferences: kitPreferences, lifecycle }),
    lifecycle,
    musicPlayer: new QvrmMusicPlayer(new InProcessChannel('music')),
    activeRoom: new QVRActiveRoom(),
    defaultBaseUrl: location.origin,
    audioDevices: qvrMediaDevicesPort(navigator.mediaDevices),
    audioSinks: sinks,
    // A page knows no earpiece: the id names no device, so the switch to it is refused.
    outputDevices: { speaker: '', earpiece: 'earpiece' },
  });
}

window.roomControllerProbe = {
  async join(session, identity, roomName) {
    const joining = made(session);
    // Stored before the first await, so state() and the other readers already see this controller
    // while it is connecting, and still see it if the join fails.
    controller = joining;
    joining.initApi('lumora');
    joining.prepareConnect();
    const response = await joining.requestToken({
      identity,
      roomName,
      role: 'audience',
      name: identity,
    });
    // Seats from the token answer go in before the connection starts, and connect then uses the
    // token and url of that same answer.
    joining.primeSeats(roomName, response.seats);
    return joining.connect(roomName, response.token, response.url);
  },
  // Takes the seat by posting to the backend directly, unlike seat(), which asks the seat
  // controller. The seats are initialised again before the index is read, and -1 means the local
  // user has none.
  async takeSeat(index) {
    const room = controller?.seatController.roomId ?? '';
    await controller?.apis.apiClient?.post(
      `/api/v1/rooms/${encodeURIComponent(room)}/seats/${index}/take`,
      { identity: controller.localIdentity ?? '' },
    );
    await controller?.seatController.initSeats();
    return controller?.localSeatIndex ?? -1;
  },
  state: () => controller?.roomManager.connectionState.value ?? 'disconnected',
  serviceMode: () => controller?.roomManager.streamRoom.foregroundService.currentMode ?? 'none',
  seat: (index) =>
    controller?.seatController.takeSeat(index, controller.localIdentity ?? '') ??
    Promise.resolve(false),
  async microphone(enabled) {
    const local = controller?.roomManager.localParticipant;
    // A rejection is dropped so that the call answers with the state the microphone ended in: a
    // refused capture reads as false instead of throwing.
    await local?.setMicrophoneEnabled(enabled).catch(() => undefined);
    return local?.isMicrophoneEnabled ?? false;
  },
  microphoneOn: () => controller?.roomManager.localParticipant?.isMicrophoneEnabled ?? false,
  async controllerMicrophone(enabled) {
    await controller?.mediaController.setMicrophoneEnabled(enabled);
    return controller?.mediaController.microphoneEnabled.value ?? false;
  },
  // Returns undefined when no audio is published, which a caller can tell apart from a publication
  // that exists and is muted.
  microphonePublication() {
    const local = controller?.roomManager.localParticipant;
    const publication = local?.audioTrackPublications[0];
    return publication ? { muted: publication.muted } : undefined;
  },
  speaking: () => [...(controller?.speakingIdentities.value ?? [])],
  playRemoteAudio() {
    for (const participant of controller?.roomManager.remoteParticipants ?? []) {
      for (const publication of participant.trackPublications.values()) {
        const track = publication.track;
        // Publications that already have a player are skipped, so the call can be repeated as
        // tracks arrive. With two playing and one new, it adds one element and returns 3.
        if (!(track instanceof RemoteAudioTrack) || players.has(publication.sid)) continue;
        const player = document.createElement('audio');
        player.srcObject = new MediaStream([track.mediaStreamTrack]);
        player.autoplay = true;
        document.body.append(player);
        players.set(publication.sid, player);
        sinks.add(player);
      }
    }
    return players.size;
  },
  dropOutputSwitch() {
    for (const player of players.values()) {
      // An own property hides the method inherited from the prototype, so the element looks like
      // one in a browser that cannot switch outputs. Players created afterwards still have the
      // method, so call this after playRemoteAudio.
      Object.defineProperty(player, 'setSinkId', { value: undefined });
    }
  },
  async speaker(on) {
    const media = controller?.mediaController;
    await media?.setSpeakerOn(on);
    return {
      output: media?.audioOutput.value ?? 'none',
      remoteMuted: media?.remoteAudioMuted.value ?? false,
      sinkIds: [...players.values()].map((player) => player.sinkId),
    };
  },
  async sendChat(text) {
    const chat = controller?.chatController;
    const sent = (await chat?.sendMessage(text)) ?? false;
    return { sent, error: chat?.lastError.value ?? null };
  },
  chatLines: () =>
    (controller?.chatController.messages.value ?? []).map((message) => ({
      text: message.text,
      name: message.senderName,
      from: message.senderIdentity ?? null,
      system: message.userData['system'] ?? null,
    })),
};
