import { Subject, type Observable } from 'rxjs';

/** Whether a watched peer is on the conversation's presence channel. */
export interface PeerPresence {
  readonly online: boolean;
}

/** One broadcast stream per peer, made on first ask and ended when the peer is let go. */
export class PeerStreams<T> {
  private readonly streams = new Map<number, Subject<T>>();

  of(peerId: number): Observable<T> {
    return this.ensure(peerId).asObservable();
  }

  ensure(peerId: number): Subject<T> {
    let stream = this.streams.get(peerId);
    if (!stream) this.streams.set(peerId, (stream = new Subject<T>()));
    return stream;
  }

  has(peerId: number): boolean {
    return this.streams.has(peerId);
  }

  emit(peerId: number, value: T): void {
    this.streams.get(peerId)?.next(value);
  }

  end(peerId: number): void {
    this.streams.get(peerId)?.complete();
    this.streams.delete(peerId);
  }

  endAll(): void {
    for (const stream of this.streams.values()) stream.complete();
    this.streams.clear();
  }
}
