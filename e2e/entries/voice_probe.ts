/*
 * Joins a media room from the page, publishes microphone and camera, and measures what other
 * participants send. Each subscribed remote track goes to a listener or a watcher, which writes
 * its readings into a map under the sender's identity; the reading methods turn those maps into
 * plain objects. Every listener and watcher also leaves a closer behind, and close() runs these
 * before it disconnects the room and shuts the audio context.
 */
import './probe_api';
import {
  LocalAudioTrack,
  RemoteAudioTrack,
  RemoteVideoTrack,
  TrackSource,
  TrackSubscribedEvent,
  TrackType,
  type Room,
} from 'qvr_media_client';
import { pageRoom, playReceived } from './page_room';

// The media client's room in the page: it joins the local SFU, publishes the fake microphone
// and camera, listens to what it receives through a WebAudio analyser and paints the video it
// receives.
const SAMPLE_MS = 20;

let room: Room | undefined;
const audio = new AudioContext();
const heard = new Map<string, { peak: number }>();
const shown = new Map<string, { width: number; height: number; frames: number }>();
const closers: (() => void)[] = [];

/** Follows the loudest level of `stream` (RMS of one analyser window, 0 to 1). */
function listen(identity: string, stream: MediaStream): void {
  const stopPlaying = playReceived(stream);
  const analyser = audio.createAnalyser();
  analyser.fftSize = 1024;
  audio.createMediaStreamSource(stream).connect(analyser);
  const samples = new Float32Array(analyser.fftSize);
  const entry = { peak: 0 };
  heard.set(identity, entry);
  // Takes the root mean square of the newest 1024 samples: a steady 0.5 gives 0.5, a full-scale
  // sine about 0.71. The highest value is kept, so a short sound between two reads of levels()
  // still shows until forgetLevels() resets it.
  const timer = setInterval(() => {
    analyser.getFloatTimeDomainData(samples);
    let sum = 0;
    for (const sample of samples) sum += sample * sample;
    entry.peak = Math.max(entry.peak, Math.sqrt(sum / samples.length));
  }, SAMPLE_MS);
  closers.push(() => {
    clearInterval(timer);
    stopPlaying();
  });
}

/** Paints `stream` in a video element and counts the frames Chromium shows. */
function watch(identity: string, stream: MediaStream): void {
  const element = document.createElement('video');
  element.muted = true;
  element.srcObject = stream;
  document.body.append(element);
  const entry = { width: 0, height: 0, frames: 0 };
  shown.set(identity, entry);
  let open = true;
  // A video frame callback fires once, so it has to be requested again for each frame. The flag
  // stops a callback that is still pending at close from counting and re-registering.
  const count = (): void => {
    if (!open) return;
    entry.frames += 1;
    entry.width = element.videoWidth;
    entry.height = element.videoHeight;
    element.requestVideoFrameCallback(count);
  };
  element.requestVideoFrameCallback(count);
  void element.play();
  closers.push(() => {
    open = false;
    element.srcObject = null;
    element.remove();
  });
}

window.voiceProbe = {
  async join(token) {
    const joining = pageRoom();
    room = joining;
    // Registered before connect, so tracks subscribed while the connection is being made are not
    // missed.
    joining.events.on(TrackSubscribedEvent, ({ participant, track }) => {
      // The event names its participant loosely; the room's own record has the identity.
      const sender = [...joining.remoteParticipants.values()].find((p) => p === participant);
      if (sender && track instanceof RemoteAudioTrack) listen(sender.identity, track.mediaStream);
      if (sender && track instanceof RemoteVideoTrack) watch(sender.identity, track.mediaStream);
    });
    // Browsers may start an audio context suspended until it is resumed, and a suspended one would
    // leave the analysers reading silence.
    await audio.resume();
    await joining.connect(location.origin, token);
    return joining.localParticipant?.sid ?? '';
  },
  async speak() {
    const publication = await room?.localParticipant?.setMicrophoneEnabled(true);
    return publication?.sid ?? '';
  },
  async micBytesSent() {
    const mic = room?.localParticipant?.getTrackPublicationBySource(TrackSource.microphone)?.track;
    if (!(mic instanceof LocalAudioTrack)) return 'no microphone';
    try {
      // The byte count, or a text saying why there is none, so the caller can tell a missing
      // microphone from missing statistics or an error.
      return (await mic.getSenderStats())?.bytesSent ?? 'no record';
    } catch (error) {
      return String(error);
    }
  },
  async showCamera() {
    const publication = await room?.localParticipant?.setSourceEnabled(TrackSource.camera, true);
    return { sid: publication?.sid ?? '', codec: publication?.track?.codec ?? '' };
  },
  unplugCamera() {
    const camera = room?.localParticipant?.getTrackPublicationBySource(TrackSource.camera);
    // Imitates a device that goes away. Calling stop() on the track would not do, since browsers
    // fire no 'ended' event for it.
    camera?.track?.mediaStreamTrack.dispatchEvent(new Event('ended'));
  },
  published: () => [...(room?.localParticipant?.trackPublications.keys() ?? [])],
  videos: () => Object.fromEntries(shown),
  remoteVideos: () =>
    Object.fromEntries(
      [...(room?.remoteParticipants.values() ?? [])].map((participant) => [
        participant.identity,
        [...participant.trackPublications.values()].filter((p) => p.kind === TrackType.VIDEO)
          .length,
      ]),
    ),
  remotes: () => [...(room?.remoteParticipants.keys() ?? [])],
  levels: () => Object.fromEntries([...heard].map(([identity, { peak }]) => [identity, peak])),
  // Resets the peaks in place and keeps the entries, because the running timers hold on to those
  // same objects.
  forgetLevels() {
    for (const entry of heard.values()) entry.peak = 0;
  },
  async close() {
    // splice(0) empties the list while handing out its contents, so a closer cannot run twice.
    for (const close of closers.splice(0)) close();
    await room?.disconnect();
    await room?.dispose();
    await audio.close();
  },
};
