import { Scopes } from '../base/app_scopes';
import type { Release } from '../base/disposable';
import { serviceKey } from '../base/service_locator';
import { createLogger } from '../base/log';
import { configureSeams } from '../base/seam_set';
import type { AppName } from '../../platform/app_name';
import type { DeviceLanguages } from '../../platform/device_languages';
import type { DocumentDirection } from '../../platform/document_direction';
import { unplugged } from '../../platform/unplugged';
import { DioFactory } from '../network/dio_factory';

const log = createLogger('language/language_links');

/** A GET through the REST client that never answers from the response cache; rejects on failure. */
export type FreshGet = (path: string, query?: Record<string, unknown>) => Promise<unknown>;

const restGet: FreshGet = async (path, query) => {
  const response = await DioFactory.instance.get<unknown>(path, {
    queryParameters: query,
    forceRefresh: true,
  });
  return response.data;
};

const dateDataKey = serviceKey<Map<string, boolean>>('LanguageLinks.dateData');

// Asked for every time drawn, and the answer never changes while the page lives.
function hasIntlDateData(locale: string): boolean {
  const known = Scopes.app.ensure(dateDataKey, () => new Map<string, boolean>());
  let has = known.get(locale);
  if (has === undefined) {
    try {
      has = Intl.DateTimeFormat.supportedLocalesOf([locale]).length > 0;
    } catch {
      has = false;
    }
    known.set(locale, has);
  }
  return has;
}

/** What the language subsystem takes from the platform and the REST client. */
export interface LanguageLinkSet {
  get: FreshGet;
  /** Sets "X-localization"; a client not configured yet reads the code when it is made. */
  updateLanguageHeader: (code: string) => void;
  deviceLanguages: DeviceLanguages;
  direction: DocumentDirection;
  appName: AppName;
  /** The product name the remote settings chose; none until start-up wires the config's answer. */
  settingsTitle: () => string | undefined;
  /** The product name shown to users; none until start-up wires it, and the texts keep their own. */
  displayName: () => string | undefined;
  /** Whether the date formatting (Intl) has data for a locale name. */
  hasDateData: (locale: string) => boolean;
}

const defaults: LanguageLinkSet = {
  get: restGet,
  updateLanguageHeader(code) {
    try {
      DioFactory.instance.updateLanguageHeader(code);
    } catch (error) {
      log.swallowed(error, 'LanguageLinks.updateLanguageHeader');
    }
  },
  // The platform's own: start-up (or a test) hands them in before the language subsystem starts.
  deviceLanguages: unplugged<DeviceLanguages>('LanguageLinks.deviceLanguages'),
  direction: unplugged<DocumentDirection>('LanguageLinks.direction'),
  appName: unplugged<AppName>('LanguageLinks.appName'),
  settingsTitle: () => undefined,
  displayName: () => undefined,
  hasDateData: hasIntlDateData,
};

/** The language subsystem's links; tests replace parts through `configure`. */
export const LanguageLinks = {
  ...defaults,
  /** Sets some of the links; the answer puts the defaults back. */
  configure(partial: Partial<LanguageLinkSet>): Release {
    return configureSeams<LanguageLinkSet>(LanguageLinks, partial, defaults);
  },
};

export function resetLanguageLinksForTests(): void {
  Object.assign(LanguageLinks, defaults);
}
