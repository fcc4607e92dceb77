/** Resolves once `check` holds, looking again on every frame. */
export function whenTrue(check: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    const look = (): void => {
      if (check()) resolve();
      else requestAnimationFrame(look);
    };
    look();
  });
}
