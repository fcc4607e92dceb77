import { isJsonMap } from 'qvr_stream_sdk';
import { QVRParticipant, type QVRParticipantFacts } from './participant_facts';

/** The roles a participant may claim for itself; the server's listing decides them. */
const CLAIMABLE: readonly string[] = Object.freeze(['host', 'admin']);

function claimedRole(metadata: string): string | undefined {
  if (metadata === '') return undefined;
  try {
    const decoded: unknown = JSON.parse(metadata);
    const role = isJsonMap(decoded) ? decoded['role'] : undefined;
    return typeof role === 'string' ? role : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The facts of everyone present and the roles the kit believes: confirmed roles only from
 * the server, a participant's own announcement only as a pending claim until a listing
 * settles it, and overlays (pushed changes, host replies) that outrank listings asked before.
 */
export class QVRParticipantRegistry {
  /** Told of every new pending claim. */
  onClaim: ((identity: string, role: string) => void) | undefined;

  private readonly facts = new Map<string, QVRParticipantFacts>();
  private readonly confirmedRoles = new Map<string, string>();
  private readonly pendingClaims = new Map<string, string>();
  private readonly refutedClaims = new Map<string, Set<string>>();
  private readonly overlayStamps = new Map<string, number>();
  private overlaySeqValue = 0;
  private mutedByMessage: ReadonlySet<string> = new Set();
  private participantList: readonly QVRParticipant[] | undefined;
  private roleView: ReadonlyMap<string, string> | undefined;

  get overlaySeq(): number {
    return this.overlaySeqValue;
  }

  get length(): number {
    return this.facts.size;
  }

  get participants(): readonly QVRParticipant[] {
    this.participantList ??= Object.freeze(
      [...this.facts.values()].map(
        (facts) =>
          new QVRParticipant(
            facts.identity,
            facts.name,
            facts.microphoneEnabled && !this.mutedByMessage.has(facts.identity),
            facts.speaking,
            facts.attributes,
          ),
      ),
    );
    return this.participantList;
  }

  /** The confirmed roles of those present. */
  get roles(): ReadonlyMap<string, string> {
    if (!this.roleView) {
      const present = new Map<string, string>();
      for (const [identity, role] of this.confirmedRoles) {
        if (this.facts.has(identity)) present.set(identity, role);
      }
      this.roleView = present;
    }
    return this.roleView;
  }

  factsOf(identity: string): QVRParticipantFacts | undefined {
    return this.facts.get(identity);
  }

  has(identity: string): boolean {
    return this.facts.has(identity);
  }

  confirmedRoleOf(identity: string): string | undefined {
    return this.confirmedRoles.get(identity);
  }

  hasPendingClaim(identity: string): boolean {
    return this.pendingClaims.has(identity);
  }

  get pendingClaimRoles(): ReadonlySet<string> {
    return new Set(this.pendingClaims.values());
  }

  upsert(facts: QVRParticipantFacts): void {
    const before = this.facts.get(facts.identity);
    this.facts.set(facts.identity, facts);
    if (!before || before.metadata !== facts.metadata) this.decodeRole(facts);
    this.participantList = undefined;
    if (!before) this.roleView = undefined;
  }

  remove(identity: string): void {
    if (!this.facts.delete(identity)) return;
    this.pendingClaims.delete(identity);
    this.refutedClaims.delete(identity);
    this.overlayStamps.delete(identity);
    this.confirmedRoles.delete(identity);
    this.dropCaches();
  }

  /**
   * Holds exactly `present` from now on: the others are removed, and those still here keep
   * the roles the server confirmed and the claims waiting for it.
   */
  replaceAll(present: readonly QVRParticipantFacts[]): void {
    const identities = new Set(present.map((facts) => facts.identity));
    for (const identity of [...this.facts.keys()]) {
      if (!identities.has(identity)) this.remove(identity);
    }
    for (const facts of present) this.upsert(facts);
  }

  clear(): void {
    this.facts.clear();
    this.confirmedRoles.clear();
    this.pendingClaims.clear();
    this.refutedClaims.clear();
    this.overlayStamps.clear();
    this.dropCaches();
  }

  /** A role the server pushed or a host action answered: it wins over listings asked before. */
  applyRoleOverlay(identity: string, role: string): void {
    this.pendingClaims.delete(identity);
    this.refutedClaims.delete(identity);
    this.overlaySeqValue += 1;
    this.overlayStamps.set(identity, this.overlaySeqValue);
    if (this.confirmedRoles.get(identity) !== role) {
      this.confirmedRoles.set(identity, role);
      this.roleView = undefined;
    }
  }

  /**
   * Applies a listing of `askedRoles` asked for when the overlay count was `seqAtAsk`.
   * Answers whether `keepIdentity`'s claim was kept, still unconfirmed.
   */
  settleClaims(
    listed: ReadonlyMap<string, string>,
    askedRoles: ReadonlySet<string>,
    keepIdentity: string | undefined,
    seqAtAsk: number,
  ): boolean {
    const newer = (identity: string): boolean => (this.overlayStamps.get(identity) ?? 0) > seqAtAsk;
    let changed = false;
    for (const [identity, role] of [...this.confirmedRoles]) {
      if (newer(identity) || !askedRoles.has(role) || listed.get(identity) === role) continue;
      this.confirmedRoles.delete(identity);
      changed = true;
    }
    for (const [identity, role] of listed) {
      if (newer(identity) || !askedRoles.has(role) || this.confirmedRoles.get(identity) === role) {
        continue;
      }
      this.confirmedRoles.set(identity, role);
      changed = true;
    }
    let kept = false;
    for (const [identity, role] of [...this.pendingClaims]) {
      if (newer(identity) || !askedRoles.has(role)) continue;
      if (listed.get(identity) === role) {
        this.pendingClaims.delete(identity);
      } else if (identity === keepIdentity) {
        kept = true;
      } else {
        this.pendingClaims.delete(identity);
        const refuted = this.refutedClaims.get(identity) ?? new Set<string>();
        refuted.add(role);
        this.refutedClaims.set(identity, refuted);
      }
    }
    if (changed) this.roleView = undefined;
    return kept;
  }

  /** True when the flag changed. */
  setMicEnabled(identity: string, enabled: boolean): boolean {
    const facts = this.facts.get(identity);
    if (!facts || facts.microphoneEnabled === enabled) return false;
    this.facts.set(identity, { ...facts, microphoneEnabled: enabled });
    this.participantList = undefined;
    return true;
  }

  /** True when the set changed. */
  setMicMutedByMessage(identities: ReadonlySet<string>): boolean {
    const current = this.mutedByMessage;
    if (identities.size === current.size && [...identities].every((id) => current.has(id))) {
      return false;
    }
    this.mutedByMessage = new Set(identities);
    this.participantList = undefined;
    return true;
  }

  isMicMutedByMessage(identity: string): boolean {
    return this.mutedByMessage.has(identity);
  }

  /** The known identities among `identities` whose microphone is off or muted by a message. */
  mutedAmong(identities: Iterable<string>): Set<string> {
    const muted = new Set<string>();
    for (const identity of identities) {
      const facts = this.facts.get(identity);
      if (!facts) continue;
      if (!facts.microphoneEnabled || this.mutedByMessage.has(identity)) muted.add(identity);
    }
    return muted;
  }

  private decodeRole(facts: QVRParticipantFacts): void {
    const { identity } = facts;
    const role = claimedRole(facts.metadata);
    const believable =
      role !== undefined &&
      CLAIMABLE.includes(role) &&
      this.confirmedRoles.get(identity) !== role &&
      this.refutedClaims.get(identity)?.has(role) !== true;
    if (!believable) {
      this.pendingClaims.delete(identity);
      return;
    }
    if (this.pendingClaims.get(identity) === role) return;
    this.pendingClaims.set(identity, role);
    this.onClaim?.(identity, role);
  }

  private dropCaches(): void {
    this.participantList = undefined;
    this.roleView = undefined;
  }
}
