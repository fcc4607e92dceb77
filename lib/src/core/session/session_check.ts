import { DioFactory } from '../network/dio_factory';
import { EndPoints } from '../network/end_points';

/**
 * Asks the server whether the signed-in session still holds, once another client of the app was
 * refused as unauthenticated: a refusal ends the session through the REST client's own handling,
 * which knows the token it sent. Identical asks in flight share one request.
 */
export function checkSessionHolds(): void {
  // Whatever the answer, the client's handling has done what it calls for.
  DioFactory.instance.get(EndPoints.getMyDataUrl).catch(() => undefined);
}
