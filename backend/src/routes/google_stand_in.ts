/*
 * Serves the test Google accounts and signs identity tokens for them. The app first lists the
 * accounts, then posts the chosen one's id back as "sub" together with the audience it wants. Both
 * answers complete the picture address in the same way.
 */
import { failure } from '../http/envelope';
import { recordOf } from '../http/record_of';
import type { Route, RouteRequest } from '../http/types';
import type { GoogleAccounts } from '../state/google_accounts';

/**
 * Puts the request's Host in front of an address that starts with a slash: "/a.png" asked through
 * "box:81" gets "box:81" as its host. A full address or undefined passes through unchanged.
 */
function ownAddress(req: RouteRequest, address: string | undefined): string | undefined {
  return address?.startsWith('/') ? `http://${req.headers.host ?? '127.0.0.1'}${address}` : address;
}

/**
 * What the device's Google service would do, for the app's local mode: list
 * the test accounts and hand the picked one an identity token for the
 * audience asked for.
 */
export function googleStandInRoutes(google: GoogleAccounts): Route[] {
  return [
    {
      method: 'GET',
      pattern: '/google-stand-in/accounts',
      handler: async (req) => ({
        status: 200,
        body: (await google.list()).map((account) => ({
          id: account.sub,
          email: account.email,
          name: account.name,
          picture: ownAddress(req, account.picture),
        })),
      }),
    },
    {
      method: 'POST',
      pattern: '/google-stand-in/token',
      handler: async (req) => {
        // A body that is no record becomes an empty object, so it ends in the 404 below instead of
        // throwing.
        const body = recordOf(req.body) ?? {};
        const account = typeof body.sub === 'string' ? await google.find(body.sub) : undefined;
        if (!account) return { status: 404, body: failure('No such account') };
        const audience = typeof body.aud === 'string' ? body.aud : '';
        const idToken = await google.issuer.sign(
          {
            sub: account.sub,
            email: account.email,
            name: account.name,
            picture: ownAddress(req, account.picture),
          },
          audience,
        );
        return { status: 200, body: { id_token: idToken } };
      },
    },
  ];
}
