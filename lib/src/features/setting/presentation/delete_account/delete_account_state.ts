import type { RequestState } from '../../../../core/base';
import type { DeleteAccountReasonEntity } from '../../domain/delete_account_reason';

export interface DeleteAccountState {
  /** The "I understand" box is ticked. */
  readonly isActive: boolean;
  /** The server's message of the last deletion, or why it failed. */
  readonly message: string;
  readonly requestState: RequestState;
  readonly reasons: readonly DeleteAccountReasonEntity[];
  readonly reasonsState: RequestState;
  readonly selectedReasonId: bigint | undefined;
}

export const initialDeleteAccountState: DeleteAccountState = {
  isActive: false,
  message: '',
  requestState: 'idle',
  reasons: [],
  reasonsState: 'idle',
  selectedReasonId: undefined,
};

export abstract class BaseDeleteAccountEvent {}

export class LoadDeleteReasonsEvent extends BaseDeleteAccountEvent {}

export class SelectDeleteReasonEvent extends BaseDeleteAccountEvent {
  constructor(readonly id: bigint) {
    super();
  }
}

export class SelectToReadEvent extends BaseDeleteAccountEvent {
  constructor(readonly value: boolean) {
    super();
  }
}

export class DeleteAccountEvent extends BaseDeleteAccountEvent {}

/** Opening the page again asks for consent and a reason anew. */
export class ResetDeleteConsentEvent extends BaseDeleteAccountEvent {}
