import type { AxiosInstance } from 'axios';
import { systemClock, type Clock } from 'qvr_base';
import { ValueNotifier } from 'qvr_media_client';
import { QVRSeatGrid, isJsonMap, qvrNewIdempotencyKey, type JsonMap } from 'qvr_stream_sdk';
import { QVRKitSeatTransport, qvrReadSeatGrid } from '../api/kit_seat_transport';

/** An identity's facts for a seat view: attributes and name. */
export type QVRParticipantInfoLookup = (
  identity: string,
) => { readonly attributes: Readonly<Record<string, string>>; readonly name: string } | undefined;

/**
 * The room's seats as the controller uses them: the grid from the token answer or the server,
 * the local user's seat and its release. Seat signals, retries and requests come on top.
 */
export class QVRSeatController {
  readonly seats = new ValueNotifier<QVRSeatGrid>(QVRSeatGrid.empty);
  readonly modeId = new ValueNotifier<string | undefined>(undefined);
  /** Run after a forced exit that cost the seat; the session wiring sets it. */
  afterForcedExit: (() => void) | undefined;
  onSpeakerInvitation: ((invitation: JsonMap) => void) | undefined;
  participantInfoLookup: QVRParticipantInfoLookup | undefined;
  private api: () => AxiosInstance | undefined = () => undefined;
  private room: string | undefined;
  private reconnectHandlingSuspended = false;
  private readonly transport: QVRKitSeatTransport;

  constructor(
    private readonly identity: () => string | undefined,
    private readonly clock: Clock = systemClock,
  ) {
    this.transport = new QVRKitSeatTransport(
      { api: () => this.api(), roomName: () => this.room, identity },
      clock,
    );
  }

  get roomId(): string | undefined {
    return this.room;
  }

  get suspended(): boolean {
    return this.reconnectHandlingSuspended;
  }

  setSeatApi(api: () => AxiosInstance | undefined, roomName: string): void {
    this.api = api;
    this.room = roomName;
  }

  /** Shows the token answer's seats before the room is joined. */
  prepareSeats(seats: JsonMap | undefined): void {
    if (seats) this.applyGrid(QVRSeatGrid.fromJson(seats));
  }

  async initSeats(): Promise<void> {
    this.reconnectHandlingSuspended = false;
    this.applyGrid(await qvrReadSeatGrid({ api: () => this.api(), roomName: () => this.room }));
  }

  suspendReconnectHandling(): void {
    this.reconnectHandlingSuspended = true;
  }

  seatIndexOf(identity: string): number {
    return this.seats.value.seats.find((seat) => seat.identity === identity)?.index ?? -1;
  }

  /** Frees the local user's seat; false when the server refused or could not be reached. */
  async leaveSeat(identity: string): Promise<boolean> {
    if (this.seatIndexOf(identity) < 0) return false;
    try {
      const answer = await this.transport.leaveSeat(qvrNewIdempotencyKey());
      const state = answer['state'];
      if (isJsonMap(state)) this.applyGrid(QVRSeatGrid.fromJson(state));
      return true;
    } catch {
      return false;
    }
  }

  /** Seats the host on the first seat when nobody holds it. */
  async seatHostIfEmpty(identity: string): Promise<boolean> {
    const first = this.seats.value.seats[0];
    if (!first || first.identity !== undefined) return first?.identity === identity;
    try {
      await this.transport.takeSeat(first.index, qvrNewIdempotencyKey());
      await this.initSeats();
      return this.seatIndexOf(identity) === first.index;
    } catch {
      return false;
    }
  }

  onParticipantJoined(identity: string): void {
    void identity;
  }

  onParticipantLeft(identity: string): void {
    void identity;
  }

  stopListening(): void {
    this.reconnectHandlingSuspended = false;
  }

  async dispose(): Promise<void> {
    this.afterForcedExit = undefined;
    await this.seats.dispose();
    await this.modeId.dispose();
  }

  private applyGrid(grid: QVRSeatGrid): void {
    this.seats.value = grid;
    if (grid.modeId !== undefined) this.modeId.value = grid.modeId;
  }
}
