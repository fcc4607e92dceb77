/*
 * Checks a report in a fixed order: the body must be a form, the reported user must exist, and the
 * report needs a type. The first check that fails decides the answer, so an unknown user gives 404
 * even when the type is missing too.
 */
import { signedIn } from '../http/auth';
import { failure, ok } from '../http/envelope';
import type { RouteFamily } from '../http/types';
import { formOf } from '../http/form_of';

/** Reports about a user in a room, a multipart form with an optional picture. */
export const roomReportRoutes: RouteFamily = ({ accounts }) => [
  {
    method: 'POST',
    pattern: '/api/rooms/report-user',
    handler: signedIn(accounts, 'session', async (req) => {
      const form = await formOf(req);
      if (!form) return { status: 422, body: failure('The report is not a form') };
      const reported = form.get('id');
      if (typeof reported !== 'string' || !(await accounts.recordOf(reported)))
        return { status: 404, body: failure('User not found.') };
      const kind = form.get('type_report');
      // A file part or an empty text counts as no type.
      if (typeof kind !== 'string' || kind === '')
        return { status: 422, body: failure('The type report field is required.') };
      return { status: 200, body: ok(null, 'Report sent') };
    }),
  },
];
