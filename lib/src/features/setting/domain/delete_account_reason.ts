/** One reason the server offers for leaving; reasons are the same when both fields are. */
export interface DeleteAccountReasonEntity {
  readonly id: bigint;
  readonly title: string;
}
