/** A user's name look: the VIP emblem, the name colour and the grade. */
export class ProfileNameLook {
  constructor(
    readonly emblem: string,
    readonly nameColor: string,
    readonly grade: number,
    readonly present: boolean,
  ) {}
}
