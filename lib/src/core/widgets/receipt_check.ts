/** Why a chosen receipt picture is refused. */
export type AppReceiptProblem = 'wrongType' | 'tooLarge';

/** Where a receipt stands. */
export type AppReceiptState = 'empty' | 'uploading' | 'uploaded' | 'error';

const ACCEPTED = new Set(['jpg', 'jpeg', 'png', 'webp']);
/** 5 MiB; exactly this much still passes. */
export const RECEIPT_MAX_BYTES = 5 * 1024 * 1024;

/** The problem with a chosen file, by its name's last extension (any case) then its size; none when it passes. */
export function checkReceipt(bytes: number, name: string): AppReceiptProblem | undefined {
  const dot = name.lastIndexOf('.');
  const extension = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  if (!ACCEPTED.has(extension)) return 'wrongType';
  // A size that is no number can't be vouched for.
  if (!(bytes <= RECEIPT_MAX_BYTES)) return 'tooLarge';
  return undefined;
}
