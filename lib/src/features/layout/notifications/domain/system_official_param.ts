/** One page request of the inbox; the type is always 1 and pages count from 1. */
export class SystemOfficialParam {
  readonly type = 1;

  constructor(readonly page: number) {}

  equals(other: unknown): boolean {
    return other instanceof SystemOfficialParam && other.page === this.page;
  }
}
