/*
 * Checks that a second full read of the room merges with what the registry holds instead of
 * starting over, following one confirmed role, one waiting claim, one departure and one newcomer.
 */
import { describe, expect, it } from 'vitest';
import type { QVRParticipantFacts } from './participant_facts';
import { QVRParticipantRegistry } from './participant_registry';

function facts(identity: string, role?: string): QVRParticipantFacts {
  return {
    identity,
    name: `Name ${identity}`,
    metadata: role === undefined ? '' : JSON.stringify({ role }),
    attributes: {},
    microphoneEnabled: false,
    speaking: false,
  };
}

describe('reading the room’s participants again', () => {
  it('keeps the confirmed roles and waiting claims of those still there, and drops the rest', () => {
    const registry = new QVRParticipantRegistry();
    const claims: string[] = [];
    registry.onClaim = (identity, role) => claims.push(`${identity} ${role}`);
    registry.replaceAll([facts('host', 'host'), facts('admin', 'admin'), facts('gone')]);
    // Only 'host' was asked for, so the admin claim is neither confirmed nor refuted and keeps
    // waiting.
    registry.settleClaims(new Map([['host', 'host']]), new Set(['host']), undefined, 0);
    // Gives 'gone' a confirmed role, so its removal has something to drop.
    registry.applyRoleOverlay('gone', 'admin');

    // Unchanged metadata is not decoded again, so 'host' and 'admin' raise no second claim.
    registry.replaceAll([facts('host', 'host'), facts('admin', 'admin'), facts('new', 'admin')]);

    expect(registry.participants.map((participant) => participant.identity)).toEqual([
      'host',
      'admin',
      'new',
    ]);
    expect(registry.confirmedRoleOf('host')).toBe('host');
    expect([registry.hasPendingClaim('admin'), registry.hasPendingClaim('new')]).toEqual([
      true,
      true,
    ]);
    expect(registry.confirmedRoleOf('gone')).toBeUndefined();
    // Only the newcomer's claim is news.
    expect(claims).toEqual(['host host', 'admin admin', 'new admin']);
  });
});
