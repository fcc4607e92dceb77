/*
 * Exercises the microphone track of the media client against real browser devices and peer
 * connections. open() creates the track, puts it on a transceiver and sets up a capture guard that
 * is re-evaluated when the page is hidden or shown; the mute, song and settle steps then change
 * one condition and return a snapshot of the track. They rely on open() having run. Two further
 * checks, on restarting and on statistics, make their own tracks and leave the shared one alone.
 */
import './probe_api';
import {
  InternalTrackMuteHoldEvent,
  InternalTrackMuteUpdatedEvent,
} from '../../qvr_media_client/src/internal/track_events';
import {
  LocalAudioTrack,
  MicCaptureGuard,
  QvrmMusicPlayer,
  RemoteAudioTrack,
  TrackSource,
  ValueNotifier,
} from 'qvr_media_client';

// The media client's microphone track over the page's media devices, sent on a real
// peer connection's transceiver, with the capture guard following the page's visibility.
let track: LocalAudioTrack | undefined;
let guard: MicCaptureGuard | undefined;
let connection: RTCPeerConnection | undefined;
const events: string[] = [];

/**
 * Reads the native track afresh on each call, because the track's mediaStreamTrack may be a
 * different one after a release and restart. The ids are compared to tell whether the connection's
 * sender carries the current capture or another one.
 */
const state = () => {
  const native = track?.mediaStreamTrack;
  return {
    label: native?.label ?? '',
    readyState: native?.readyState ?? 'none',
    enabled: native?.enabled ?? false,
    released: track?.captureReleased ?? false,
    sending: connection?.getSenders()[0]?.track?.id === native?.id,
  };
};

window.tracksProbe = {
  async open() {
    track = await LocalAudioTrack.create();
    connection = new RTCPeerConnection();
    track.transceiver = connection.addTransceiver(track.mediaStreamTrack, {
      direction: 'sendonly',
    });
    await track.start();
    track.events.listen((event) => {
      if (event instanceof InternalTrackMuteUpdatedEvent) {
        events.push(`muted ${event.muted} signal ${event.shouldSendSignal}`);
      } else if (event instanceof InternalTrackMuteHoldEvent) {
        events.push(`held ${event.held} signalMuted ${event.signalMuted}`);
      }
    });
    const background = new ValueNotifier(document.visibilityState === 'hidden');
    document.addEventListener('visibilitychange', () => {
      // The value is updated before evaluate is called, so the guard judges the new visibility and
      // not the previous one.
      background.value = document.visibilityState === 'hidden';
      void guard?.evaluate();
    });
    // The callback reads the module's track each time it is asked, so it yields an empty list when
    // no track is set.
    guard = new MicCaptureGuard(background, () => (track ? [track] : []));
    return state();
  },
  async muteWhileSongPlays() {
    // The flag goes up before the mute, so the track is muted while a song already counts as
    // publishing.
    QvrmMusicPlayer.instance.publishing.value = true;
    await track?.mute(false);
    return state();
  },
  async songStops() {
    QvrmMusicPlayer.instance.publishing.value = false;
    // Awaited so that the snapshot is taken after the guard has acted on the end of the song.
    await guard?.evaluate();
    return state();
  },
  async unmute() {
    await track?.unmute(false);
    return state();
  },
  async settle() {
    await guard?.evaluate();
    return state();
  },
  events: () => [...events],
  // The track never gets a transceiver, and the outcome of the restart is returned as text:
  // 'restarted', or the error's name and message.
  async restartWithoutTransceiver() {
    const bare = await LocalAudioTrack.create();
    try {
      await bare._restart();
      return 'restarted';
    } catch (error) {
      return `${(error as Error).name}: ${(error as Error).message}`;
    } finally {
      await bare.dispose();
    }
  },
  async loopbackStats() {
    const mic = await LocalAudioTrack.create();
    const sending = new RTCPeerConnection();
    const receiving = new RTCPeerConnection();
    // Each side hands its candidates straight to the other. The event that ends gathering has a
    // null candidate and is skipped.
    sending.onicecandidate = (e) => void (e.candidate && receiving.addIceCandidate(e.candidate));
    receiving.onicecandidate = (e) => void (e.candidate && sending.addIceCandidate(e.candidate));
    // The handler has to be in place before the receiving side applies the offer, because that
    // step is what fires the track event.
    const arrived = new Promise<RTCRtpReceiver>((resolve) => {
      receiving.ontrack = (event) => resolve(event.receiver);
    });
    mic.transceiver = sending.addTransceiver(mic.mediaStreamTrack, { direction: 'sendonly' });
    // Called without an argument, setLocalDescription creates what the signalling state needs: an
    // offer here, and an answer on the receiving side once it has the remote offer.
    await sending.setLocalDescription();
    await receiving.setRemoteDescription(sending.localDescription as RTCSessionDescription);
    await receiving.setLocalDescription();
    await sending.setRemoteDescription(receiving.localDescription as RTCSessionDescription);
    const receiver = await arrived;
    const heard = new RemoteAudioTrack(
      TrackSource.microphone,
      new MediaStream([receiver.track]),
      receiver.track,
      receiver,
    );
    try {
      // Wait for the first packets to be counted on both ends.
      for (let poll = 0; poll < 100; poll += 1) {
        const got = await heard.getReceiverStats();
        if ((got?.bytesReceived ?? 0) > 0) break;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      const sent = await mic.getSenderStats();
      const got = await heard.getReceiverStats();
      return {
        sentStreamId: sent?.streamId,
        bytesSent: sent?.bytesSent,
        packetsSent: sent?.packetsSent,
        sourceLevelRead: sent?.audioSource?.audioLevel !== undefined,
        receivedStreamId: got?.streamId,
        bytesReceived: got?.bytesReceived,
        packetsReceived: got?.packetsReceived,
      };
    } finally {
      await mic.dispose();
      sending.close();
      receiving.close();
    }
  },
  async close() {
    guard?.dispose();
    await track?.dispose();
    connection?.close();
  },
};
