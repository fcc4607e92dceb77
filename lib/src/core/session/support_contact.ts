import { Scopes } from '../base/app_scopes';
import { serviceKey } from '../base/service_locator';
import { BanSupport } from './ban_notice';

const supportKey = serviceKey<{ contacts: BanSupport | undefined }>('SupportContact');
const held = () => Scopes.app.ensure(supportKey, () => ({ contacts: undefined }));

/** The support contacts the app configuration names, shown with ban notices. */
export class SupportContact {
  static get current(): BanSupport | undefined {
    return held().contacts;
  }

  /** Anything from which no contact link can be built clears them. */
  static applyFromJson(value: unknown): void {
    held().contacts = BanSupport.fromJson(value);
  }
}
