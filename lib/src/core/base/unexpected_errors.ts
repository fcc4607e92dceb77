/**
 * The one path by which unexpected errors leave the code that met them.
 * Start-up points the sink at crash reporting; until then they are printed.
 */
export type UnexpectedErrorSink = (error: unknown, place: string) => void;

const printToConsole: UnexpectedErrorSink = (error, place) => {
  console.error(`❌ Unexpected error in ${place}:`, error);
};

let sink: UnexpectedErrorSink = printToConsole;

export function setUnexpectedErrorSink(next: UnexpectedErrorSink): void {
  sink = next;
}

export function resetUnexpectedErrorSink(): void {
  sink = printToConsole;
}

export function reportUnexpectedError(error: unknown, place: string): void {
  try {
    sink(error, place);
  } catch (sinkError) {
    printToConsole(sinkError, 'unexpected error sink');
    printToConsole(error, place);
  }
}

/** Fire-and-forget: the promise runs on, and a rejection is reported with its place. */
export function drop(promise: PromiseLike<unknown>, place: string): void {
  Promise.resolve(promise).catch((error: unknown) => reportUnexpectedError(error, place));
}
