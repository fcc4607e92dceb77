// werift offers "a=setup:actpass" and answers "a=setup:active" whatever the offer said. Its
// DTLS server always makes the client come back with a cookie, a round trip more than a
// browser's server asks for, so a werift side that offers may take the client role itself. A
// werift side that answers such an offer must then take the server's role, or its "active"
// would turn the offerer back into the server.

type DtlsRole = 'auto' | 'client' | 'server';

/** What is set of one of werift's DTLS transports. */
export interface DtlsRoleSide {
  role: DtlsRole;
}

/** What is used of a werift peer connection: its DTLS transports. */
export interface DtlsRoleTransports {
  readonly dtlsTransports: readonly DtlsRoleSide[];
}

/**
 * Makes the next offer of `pc` say "a=setup:active" for each transport whose role is still
 * open: this side sends the first handshake flight and the answerer is the DTLS server. Call it
 * before `createOffer`; a role an earlier exchange settled is kept.
 */
export function offerDtlsClient(pc: DtlsRoleTransports): void {
  for (const dtls of pc.dtlsTransports) if (dtls.role === 'auto') dtls.role = 'client';
}

/** The role the offer `sdp` leaves its answerer, by its first "a=setup" line. */
function answererRole(sdp: string): DtlsRole {
  const setup = /^a=setup:(\w+)/m.exec(sdp)?.[1];
  if (setup === 'active') return 'server';
  if (setup === 'passive') return 'client';
  return 'auto';
}

/**
 * Takes the role the offer `sdp` left to this side ("a=setup:active" leaves the server's,
 * "passive" the client's) for each transport of `pc` whose role is still open. Call it after
 * the offer was set and before `createAnswer`; an offer that leaves the choice changes nothing.
 */
export function answerOfferedDtlsRole(pc: DtlsRoleTransports, sdp: string): void {
  const role = answererRole(sdp);
  if (role === 'auto') return;
  for (const dtls of pc.dtlsTransports) if (dtls.role === 'auto') dtls.role = role;
}
