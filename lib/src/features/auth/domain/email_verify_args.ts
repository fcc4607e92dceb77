/** What the register screen hands the verify screen. */
export class EmailVerifyArgs {
  constructor(
    readonly email: string,
    readonly password: string,
  ) {}
}
