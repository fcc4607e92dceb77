import { QVRTokenDeniedException } from 'qvr_stream_sdk';

/** One per room screen: once a ban was shown, every later token request is denied at once. */
export class RoomBanLatch {
  private isHandled = false;

  get handled(): boolean {
    return this.isHandled;
  }

  markHandled(): void {
    this.isHandled = true;
  }

  guard<T>(fetch: () => Promise<T>): Promise<T> {
    if (this.isHandled) {
      return Promise.reject(new QVRTokenDeniedException('The ban was already handled', 'banned'));
    }
    return fetch();
  }
}
