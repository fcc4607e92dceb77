import type { Release } from '../../../../core/base';

/** The name/bio editor's form: the field on screen hands in its check. */
export class EditFormKey {
  private check: (() => boolean) | undefined;

  attach(check: () => boolean): Release {
    this.check = check;
    return () => {
      if (this.check === check) this.check = undefined;
    };
  }

  /** Whether the form on screen passes; true with none on screen. */
  validate(): boolean {
    return this.check?.() ?? true;
  }
}
