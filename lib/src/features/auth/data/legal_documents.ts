import { createLogger, isMap, Scopes, serviceKey } from '../../../core/base';
import { AppLanguage } from '../../../core/language';
import type { DioFactory } from '../../../core/network';
import type { LegalKind } from '../domain/legal_kind';

const log = createLogger('auth/legal_documents');

type LegalClient = Pick<DioFactory, 'get'>;

// Lives as long as the page: a document does not change within one run.
const cacheKey = serviceKey<Map<string, string>>('LegalDocuments');
const cache = () => Scopes.app.ensure(cacheKey, () => new Map<string, string>());

/** The served languages: Arabic, and English for every other. */
function legalLanguage(): 'ar' | 'en' {
  return AppLanguage.code === 'ar' ? 'ar' : 'en';
}

const keyOf = (kind: LegalKind) => `${kind.name}:${legalLanguage()}`;

/** The terms and the privacy statement; "" means there is no such document. */
export const LegalDocuments = {
  /** The kept answer in the app's language, without asking; undefined when none is kept. */
  known(kind: LegalKind): string | undefined {
    return cache().get(keyOf(kind));
  },

  /**
   * Answers are kept, an empty one too; a failed request is not, so the next call asks again.
   * A client that can't be had yet counts as a failed request.
   */
  async load(kind: LegalKind, client: () => LegalClient): Promise<string> {
    const lang = legalLanguage();
    const key = keyOf(kind);
    const known = cache().get(key);
    if (known !== undefined) return known;
    try {
      const response = await client().get<unknown>(kind.path, {
        queryParameters: { lang },
      });
      const body = response.data;
      const text =
        isMap(body) && isMap(body.data) && typeof body.data.text === 'string'
          ? body.data.text.trim()
          : '';
      cache().set(key, text);
      return text;
    } catch (error) {
      log.swallowed(error, `LegalDocuments.load ${kind.name}`);
      return '';
    }
  },
};
