import { serviceKey } from '../../../core/base';

/**
 * The id of the user whose visitor profile is on screen; empty when none. The visitor page
 * sets it when opened by id and empties it when it goes.
 */
export class OpenProfileUserId {
  private id = '';

  get value(): string {
    return this.id;
  }

  /** Answers the way to empty it again, unless another page took it over meanwhile. */
  open(id: string): () => void {
    this.id = id;
    return () => {
      if (this.id === id) this.id = '';
    };
  }
}

export const openProfileUserIdKey = serviceKey<OpenProfileUserId>('openProfileUserId');
