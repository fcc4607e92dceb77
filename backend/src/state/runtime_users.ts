/** A user made at run time by a sign-up; ids from 5001 until the reset. */
export interface RuntimeUser {
  id: string;
  record: Record<string, unknown>;
}

const FIRST_NEW_USER = 5001;

/** Users that sign-ups made, with records the user-data routes answer. */
export class RuntimeUsers {
  private readonly made = new Map<string, RuntimeUser>();
  private nextId = FIRST_NEW_USER;

  create(email: string, name: string, picture: string | null = null): RuntimeUser {
    const id = String(this.nextId++);
    const user = { id, record: newRecord(Number(id), email, name, picture) };
    this.made.set(id, user);
    return user;
  }

  /** The ids of the users made since the reset, oldest first. */
  ids(): string[] {
    return [...this.made.keys()];
  }

  recordOf(userId: string): Record<string, unknown> | undefined {
    return this.made.get(userId)?.record;
  }

  reset(): void {
    this.made.clear();
    this.nextId = FIRST_NEW_USER;
  }
}

function newRecord(id: number, email: string, name: string, picture: string | null) {
  return {
    id,
    name,
    email,
    phone: null,
    bio: null,
    is_first: true,
    notification_id: '',
    online_time: '0m',
    uid: String(880000 + id),
    level: 1,
    coins: 0,
    followers_count: 0,
    following_count: 0,
    country: '',
    profile: picture === null ? null : { image: picture, gender: null, birthday: null },
  };
}
