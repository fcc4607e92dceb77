/** Address and password of a sign-in; `isMulti` only when adding a further account. */
export class EmailCredentials {
  constructor(
    readonly email: string,
    readonly password: string,
    readonly isMulti = false,
  ) {}
}

/** The sign-up code with what was registered. */
export class EmailVerifyParams {
  constructor(
    readonly email: string,
    readonly code: string,
    readonly password: string,
  ) {}
}

/** The reset code with the new password. */
export class EmailResetParams {
  constructor(
    readonly email: string,
    readonly code: string,
    readonly password: string,
  ) {}
}
