import type { ControlState } from './control';

/**
 * The Authorization headers the backend hears from now until the next reset,
 * for tests that check which token went out; the request log keeps none.
 */
export function tapBearers(control: ControlState): (path?: string) => Array<string | undefined> {
  const heard: Array<{ path: string; authorization: string | undefined }> = [];
  control.listen((request) => {
    heard.push({ path: request.path, authorization: request.headers.authorization });
  });
  return (path) =>
    heard
      .filter((entry) => path === undefined || entry.path === path)
      .map((entry) => entry.authorization);
}
