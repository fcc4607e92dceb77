import { resetUnexpectedErrorSink, setUnexpectedErrorSink } from './unexpected_errors';

/** Keeps each unexpected error as "place: error" until `stop`, which puts the printing sink back. */
export function captureUnexpectedErrors(): { readonly reported: string[]; stop(): void } {
  const reported: string[] = [];
  setUnexpectedErrorSink((error, place) => reported.push(`${place}: ${String(error)}`));
  return { reported, stop: resetUnexpectedErrorSink };
}
