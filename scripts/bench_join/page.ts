/*
 * Plays a talker, a listener or both ends of a direct connection, as asked through
 * `window.joinBench`. One tone graph, built when the page loads, feeds whatever is published, and
 * the watches in `sent` and `heard` note when its pulses leave and arrive. `talk`, `listen` or
 * `direct` must come first, since they connect and set the watches up; `pulse`, `onsets` and
 * `close` follow. What they open leaves its undoing in `closers`, while the tone graph itself
 * stays.
 */
import { RemoteAudioTrack, TrackSubscribedEvent, type Room } from 'qvr_media_client';
import { pageRoom, playReceived } from '../../e2e/entries/page_room';
import { JoinWatch } from './join_timeline';
import { firstFrame, OnsetWatch } from './onset_watch';
import './page_api';

// A 440 Hz tone behind a gate: the gate opens for each pulse. What the page publishes is the
// gate's output; the sender's watch reads the same output.
const PULSE_ON_S = 0.15;
/**
 * Leaves 0.45 s of silence after each pulse, as a watch must see the level drop before it can note
 * another onset.
 */
const PULSE_PERIOD_S = 0.6;
/** How long a step of a run may take before the run counts as failed. */
const WITHIN_MS = 20_000;
const POLL_MS = 5;

/**
 * A browser may hold an audio context suspended until it is resumed, so `talk`, `listen` and
 * `direct` each resume it first.
 */
const audio = new AudioContext();
const oscillator = new OscillatorNode(audio, { frequency: 440 });
const gate = new GainNode(audio, { gain: 0 });
const published = new MediaStreamAudioDestinationNode(audio);
oscillator.connect(gate).connect(published);
oscillator.start();

const closers: (() => void | Promise<void>)[] = [];
let sent: OnsetWatch | undefined;
let heard: OnsetWatch | undefined;

function watch(node: AudioNode): OnsetWatch {
  const analyser = new AnalyserNode(audio);
  node.connect(analyser);
  const onsets = new OnsetWatch(analyser);
  closers.push(() => onsets.close());
  return onsets;
}

function hear(stream: MediaStream): void {
  closers.push(playReceived(stream));
  heard = watch(audio.createMediaStreamSource(stream));
}

function room(): Room {
  // The microphone is the gated tone.
  const joined = pageRoom({
    // Clones are handed out because stopping a track is final: a stopped clone leaves the tone's
    // own track live.
    getUserMedia: async () =>
      new MediaStream(published.stream.getAudioTracks().map((t) => t.clone())),
    getDisplayMedia: () => Promise.reject(new Error('no screen in the bench')),
  });
  closers.push(async () => {
    await joined.disconnect();
    await joined.dispose();
  });
  return joined;
}

/** The audio packets the room's publisher connection has sent. */
async function packetsSent(talking: Room): Promise<number> {
  let packets = 0;
  for (const report of (await talking.engine.publisher?.pc.getStats())?.values() ?? []) {
    if (report.type === 'outbound-rtp' && report.kind === 'audio')
      packets += Number(report.packetsSent ?? 0);
  }
  return packets;
}

/** Rejects when `work` has not settled within the bound; a run that waits longer failed. */
function within<T>(work: Promise<T>, what: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what} within ${WITHIN_MS} ms`)), WITHIN_MS);
    void work.then((value) => {
      clearTimeout(timer);
      resolve(value);
    }, reject);
  });
}

function connectDirectly(from: RTCPeerConnection, to: RTCPeerConnection): void {
  from.onicecandidate = ({ candidate }) => void (candidate && to.addIceCandidate(candidate));
  to.onicecandidate = ({ candidate }) => void (candidate && from.addIceCandidate(candidate));
}

window.joinBench = {
  async talk(token) {
    await audio.resume();
    const talking = room();
    const start = performance.now();
    await talking.connect(location.origin, token);
    await talking.localParticipant?.setMicrophoneEnabled(true);
    // Published is not yet sending: the listener's join is timed once the tone goes out.
    await within(
      (async () => {
        while ((await packetsSent(talking)) === 0) {
          await new Promise((resolve) => setTimeout(resolve, POLL_MS));
        }
      })(),
      'no packet sent',
    );
    sent = watch(gate);
    return performance.now() - start;
  },
  async listen(token) {
    await audio.resume();
    const listening = room();
    // Wall-clock time, like the frame time it is subtracted from; `talk` needs only a span within
    // this page and leaves the origin out.
    const start = performance.timeOrigin + performance.now();
    const steps = new JoinWatch(listening, start);
    closers.push(() => steps.close());
    const arrived = new Promise<number>((resolve) => {
      // Registered before connecting, so a track that arrives before `connect` returns is not
      // missed.
      listening.events.on(TrackSubscribedEvent, ({ track }) => {
        if (!(track instanceof RemoteAudioTrack) || !track.receiver) return;
        steps.mark('track subscribed');
        hear(track.mediaStream);
        void firstFrame(track.receiver).then(resolve);
      });
    });
    await listening.connect(location.origin, token);
    steps.mark('connect returned');
    const frameAt = await within(arrived, 'no audio frame');
    // The frame's own time is passed in, as polling notices it later: a start at 10,000 and a
    // frame at 10,420 give 420 both here and in `joinMs`.
    steps.mark('first audio frame', frameAt);
    return { joinMs: frameAt - start, steps: steps.timeline };
  },
  async direct() {
    await audio.resume();
    const start = performance.timeOrigin + performance.now();
    const sending = new RTCPeerConnection();
    const receiving = new RTCPeerConnection();
    closers.push(() => {
      sending.close();
      receiving.close();
    });
    connectDirectly(sending, receiving);
    const arrived = new Promise<number>((resolve) => {
      receiving.ontrack = ({ receiver, streams: [stream] }) => {
        hear(stream ?? new MediaStream([receiver.track]));
        void firstFrame(receiver).then(resolve);
      };
    });
    const [track] = published.stream.getAudioTracks();
    if (!track) throw new Error('no tone track');
    sending.addTrack(track, published.stream);
    // Without an argument each side describes what its state calls for: an offer here, an answer
    // once the receiver holds that offer. The track has to be added before this, or the offer
    // would carry no audio.
    await sending.setLocalDescription();
    await receiving.setRemoteDescription(sending.localDescription as RTCSessionDescription);
    await receiving.setLocalDescription();
    await sending.setRemoteDescription(receiving.localDescription as RTCSessionDescription);
    sent = watch(gate);
    return (await within(arrived, 'no audio frame')) - start;
  },
  async pulse(count) {
    // Pulses are scheduled on the audio clock, so late timers do not shift them. For 5 pulses the
    // gate opens 0.1, 0.7, 1.3, 1.9 and 2.5 s from now and shuts at 2.65 s; the promise resolves
    // after 3.6 s.
    const at = audio.currentTime + 0.1;
    for (let i = 0; i < count; i += 1) {
      gate.gain.setValueAtTime(1, at + i * PULSE_PERIOD_S);
      gate.gain.setValueAtTime(0, at + i * PULSE_PERIOD_S + PULSE_ON_S);
    }
    // Past the last pulse, with room for its way to the listener.
    await new Promise((resolve) =>
      setTimeout(resolve, (0.1 + count * PULSE_PERIOD_S + 0.5) * 1000),
    );
  },
  onsets: () => ({ sent: [...(sent?.onsets ?? [])], heard: [...(heard?.onsets ?? [])] }),
  async close() {
    // Newest first, so the watches and playback end before the connections that feed them.
    // Emptying the list leaves a second call nothing to undo.
    for (const close of closers.splice(0).reverse()) await close();
    sent = undefined;
    heard = undefined;
  },
};
