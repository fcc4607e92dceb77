/** Undoes what a registration or subscription did. Calling it again does nothing. */
export type Release = () => void;

/** A release that runs `undo` the first time only. */
export function releaseOnce(undo: () => void): Release {
  let released = false;
  return () => {
    if (released) return;
    released = true;
    undo();
  };
}

/** A release that does nothing: for registrations that changed nothing. */
export const nothingToRelease: Release = () => {};
