/** What a sign-in answer gives: the account, whether it is new, and the session's token. */
export class LoginResultEntity {
  constructor(
    readonly id: number,
    readonly isFirst: boolean,
    readonly authToken: string,
  ) {}

  /** The same sign-in told as a first one. */
  asFirst(): LoginResultEntity {
    return new LoginResultEntity(this.id, true, this.authToken);
  }
}
