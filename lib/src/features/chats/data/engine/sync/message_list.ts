import { fieldOf, isWireObject, type WireObject } from '../../../common/wire_readers';

function listIn(body: unknown): readonly unknown[] {
  if (Array.isArray(body)) return body;
  if (!isWireObject(body)) return [];
  const data = fieldOf(body, 'data');
  const value = data !== undefined && data !== null ? data : fieldOf(body, 'messages');
  if (Array.isArray(value)) return value;
  if (isWireObject(value)) {
    const nested = fieldOf(value, 'messages');
    if (Array.isArray(nested)) return nested;
  }
  return [];
}

/**
 * The objects of an answer's list: the body itself, its "data", its "messages" or the
 * "messages" inside "data". Elements that are not objects are left out.
 */
export function wireObjectsOf(body: unknown): WireObject[] {
  return listIn(body).filter(isWireObject);
}

/** The answer's "paginates" object, when it has one. */
export function paginatesOf(body: unknown): WireObject | null {
  if (!isWireObject(body)) return null;
  const paginates = fieldOf(body, 'paginates');
  return isWireObject(paginates) ? paginates : null;
}
