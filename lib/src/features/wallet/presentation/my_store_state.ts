import type { RequestState } from '../../../core/base';
import type { MyStoreEntity } from '../domain/my_store_entity';

export interface MyStoreState {
  readonly myStore: MyStoreEntity | undefined;
  /** Of the load states only `idle`, `loaded`, `error` and `offline` occur. */
  readonly requestState: RequestState;
  readonly message: string;
}

export const initialMyStoreState: MyStoreState = Object.freeze({
  myStore: undefined,
  requestState: 'idle',
  message: '',
});
