export const ROOM_EFFECT_KEYS = ['show_git', 'show_entrance', 'show_announcement'] as const;
export type RoomEffectKey = (typeof ROOM_EFFECT_KEYS)[number];
export type RoomEffectFlags = Record<RoomEffectKey, boolean>;

const allShown = (): RoomEffectFlags => ({
  show_git: true,
  show_entrance: true,
  show_announcement: true,
});

/** The effects of others that each user sees in rooms: all of them until the user switches one. */
export class RoomEffects {
  private readonly byUser = new Map<string, RoomEffectFlags>();

  of(userId: string): RoomEffectFlags {
    return { ...(this.byUser.get(userId) ?? allShown()) };
  }

  toggle(userId: string, key: RoomEffectKey): RoomEffectFlags {
    const flags = this.of(userId);
    flags[key] = !flags[key];
    this.byUser.set(userId, flags);
    return { ...flags };
  }

  reset(): void {
    this.byUser.clear();
  }
}
