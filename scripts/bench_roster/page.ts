/*
 * Puts `window.rosterBench` on the page, its three methods sharing the module's variables. `join`
 * sets up either the roster with its strip or the bare list, then connects; `counts` reads
 * whichever of them exists, and `close` tears it down. `emissions` only grows, so a caller wanting
 * one stretch of time subtracts an earlier reading. A second `join` would overwrite the references
 * `close` needs, so each page load serves one join.
 */
import {
  QVRRoomManager,
  QVRRoster,
  qvrFetchListedRoles,
  qvrReadRoleListPage,
} from 'qvr_audio_room_kit';
import { systemClock } from 'qvr_base';
import {
  ActiveSpeakersChangedEvent,
  InProcessChannel,
  ParticipantConnectedEvent,
  ParticipantDisconnectedEvent,
  ParticipantMetadataUpdatedEvent,
  QvrmForegroundService,
  type EventStream,
  type RoomEvent,
} from 'qvr_media_client';
import { qvrSharedRandom, type JsonMap } from 'qvr_stream_sdk';
import { pageStreamRoomOptions } from '../../e2e/entries/page_room';
import { mountHeaderStrip, type HeaderStrip } from './header_strip';
import './page_api';

// One listener's page in the benchmark's room: the kit's roster over a room manager, or a bare
// list rebuilt on the same room events, counting the lists each hands on. Under the roster the
// header's visitors strip is drawn from each list, timing its draws.

let manager: QVRRoomManager | undefined;
let roster: QVRRoster | undefined;
let stopBare: (() => void) | undefined;
let strip: HeaderStrip | undefined;
let emissions = 0;
let bare: string[] = [];

/**
 * Fetches one page of a role's list with the listener's session. A refused request throws, so it
 * can't pass for an empty list.
 */
async function listByRole(session: string, room: string, role: string, page: number) {
  const query = new URLSearchParams({ role, page: String(page), per_page: '100' });
  const answer = await fetch(
    `/api/v1/rooms/${encodeURIComponent(room)}/participants/by-role?${query}`,
    { headers: { Authorization: `Bearer ${session}` } },
  );
  if (!answer.ok) throw new Error(`role list: ${answer.status}`);
  return qvrReadRoleListPage((await answer.json()) as JsonMap);
}

/**
 * Rebuilds the whole identity list from the manager on each of four event kinds and ignores the
 * rest. The returned function cancels the subscription.
 */
function keepBareList(events: EventStream<RoomEvent>): () => void {
  const subscription = events.listen((event) => {
    const kept =
      event instanceof ParticipantConnectedEvent ||
      event instanceof ParticipantDisconnectedEvent ||
      event instanceof ParticipantMetadataUpdatedEvent ||
      event instanceof ActiveSpeakersChangedEvent;
    if (!kept) return;
    bare = (manager?.remoteParticipants ?? []).map((participant) => participant.identity);
    emissions += 1;
  });
  return () => void subscription.cancel();
}

window.rosterBench = {
  async join(url, token, room, session, mode) {
    const joining = new QVRRoomManager({
      room: pageStreamRoomOptions(new QvrmForegroundService(new InProcessChannel('fg'))),
      prepareAudio: () => undefined,
    });
    // Set before anything listens, because the bare list reads `manager` whenever an event
    // arrives.
    manager = joining;
    if (mode === 'roster') {
      const kept = new QVRRoster({
        manager: joining,
        isDisposed: () => false,
        onJoined: () => undefined,
        onLeft: () => undefined,
        onAttributesChanged: () => undefined,
        clock: systemClock,
        random: qvrSharedRandom,
      });
      // The role lists go through this page's own fetch, bound to the session and room of this
      // join; it is in place before `seed` is called.
      kept.seeder.fetchListedRoles = (roles) =>
        qvrFetchListedRoles((role, page) => listByRole(session, room, role, page), roles);
      // Mounted before the stream is listened to, as each list is drawn into it straight away.
      const drawn = mountHeaderStrip(document.body.appendChild(document.createElement('div')));
      strip = drawn;
      void kept.participantsStream.listen((list) => {
        emissions += 1;
        drawn.draw(list);
      });
      roster = kept;
    } else {
      // Listening starts ahead of connecting, so events during the connection count too. The
      // script's first reading, taken once `join` resolves, leaves them out of its figures.
      stopBare = keepBareList(joining.streamRoom.events);
    }
    await joining.connect(url, token, room);
    // In bare mode `roster` is undefined and these three calls do nothing.
    roster?.listen();
    roster?.seed();
    roster?.emit();
  },
  counts() {
    // Without a roster the spread gets an empty array, so hosts comes to 0.
    const hosts = [...(roster?.roles.value.values() ?? [])].filter((role) => role === 'host');
    return {
      emissions,
      participants: roster ? roster.participants.length : bare.length,
      hosts: hosts.length,
      strip: strip?.times() ?? { draws: 0, ms: 0, shown: '' },
    };
  },
  // The consumers of the room go first, while the manager still exists, and the manager is
  // disconnected before it is disposed. Parts the mode never created are skipped.
  async close() {
    roster?.dispose();
    strip?.close();
    stopBare?.();
    await manager?.disconnect();
    await manager?.dispose();
  },
};
