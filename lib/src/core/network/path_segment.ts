import { left, right, type Either } from '../base/either';
import { NetworkExceptions } from './network_exceptions';

// Encoding keeps "/" inside a segment but not a dot segment: "..", "%2e%2e" and
// ".%2E" climb a level in the URL parser or on a server that decodes once more.
const DOT_OR_EMPTY = /^\.{0,2}$/;

function decodedOnce(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Whether the text, or any decoding of it, is empty, "." or "..". */
function namesAnotherPath(text: string): boolean {
  for (let form = text; ;) {
    if (DOT_OR_EMPTY.test(form)) return true;
    const decoded = decodedOnce(form);
    if (decoded === form) return false;
    form = decoded;
  }
}

/** An id or code as one encoded path segment; refused when it would name another path. */
export function pathSegment(value: string | number): Either<NetworkExceptions, string> {
  const text = String(value);
  if (namesAnotherPath(text)) return left(NetworkExceptions.of('UnableToProcess'));
  return right(encodeURIComponent(text));
}
