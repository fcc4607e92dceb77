/*
 * Checks how LegalDocuments reads, keeps and asks for documents, using a fake client that records
 * path and language. Counting the recorded requests shows whether an answer came from the cache,
 * because a kept document is returned without another get. The cases cover odd bodies, failures,
 * the choice of language and a client that cannot be had.
 */
import type { AxiosResponse } from 'axios';
import { beforeEach, describe, expect, it } from 'vitest';
import { freshScopesForTest } from '../../../core/base/scope_test_support';
import { Scopes } from '../../../core/base';
import { dioFactoryKey } from '../../../core/network';
import { AppLanguage } from '../../../core/language';
import { LegalKinds } from '../domain/legal_kind';
import { LegalDocuments } from './legal_documents';

type Answer = () => Promise<unknown>;

/**
 * Records the request before awaiting the answer, so failed requests are counted too.
 */
function client(answer: Answer) {
  const asked: Array<{ path: string; lang: unknown }> = [];
  return {
    asked,
    get: async <T>(path: string, options: { queryParameters?: Record<string, unknown> } = {}) => {
      asked.push({ path, lang: options.queryParameters?.lang });
      return { data: await answer() } as AxiosResponse<T>;
    },
  };
}

/**
 * Wraps a value in a successful envelope; the value is unknown so that a case can pass something
 * other than text.
 */
const text =
  (value: unknown): Answer =>
  () =>
    Promise.resolve({ success: true, message: '', data: { text: value } });

// The cache lives in the app scope, so a document kept by one case would otherwise answer the next
// one without a request.
beforeEach(() => freshScopesForTest());

describe('LegalDocuments.load', () => {
  it.each([
    ['a trimmed text', text('  <p>Terms</p>\n'), '<p>Terms</p>'],
    ['blanks only, as no document', text('   '), ''],
    ['a text that is no string', text(42), ''],
    ['no data', () => Promise.resolve({ success: true, message: '' }), ''],
    ['a list', () => Promise.resolve([{ text: 'x' }]), ''],
  ])('reads %s and keeps it', async (_case, answer, expected) => {
    const http = client(answer);
    // Loaded twice on purpose: the single recorded request below proves that the second result was
    // kept, even when it is empty.
    expect(await LegalDocuments.load(LegalKinds.terms, () => http)).toBe(expected);
    expect(await LegalDocuments.load(LegalKinds.terms, () => http)).toBe(expected);
    expect(http.asked).toEqual([{ path: '/legal/terms', lang: 'en' }]);
  });

  it('tells a kept answer without asking, an empty one too, and nothing of a failure', async () => {
    expect(LegalDocuments.known(LegalKinds.terms)).toBeUndefined();
    await LegalDocuments.load(LegalKinds.terms, () => client(text('')));
    expect(LegalDocuments.known(LegalKinds.terms)).toBe('');
    // A failed load also returns "", so only known tells it apart from a document kept as empty.
    const offline = client(() => Promise.reject(new Error('offline')));
    await LegalDocuments.load(LegalKinds.privacy, () => offline);
    expect(LegalDocuments.known(LegalKinds.privacy)).toBeUndefined();
  });

  it('keeps no failure, so the next call asks again', async () => {
    let fail = true;
    // The flag is read at each request, so the same client can fail first and succeed later.
    const http = client(() => (fail ? Promise.reject(new Error('offline')) : text('Privacy')()));
    expect(await LegalDocuments.load(LegalKinds.privacy, () => http)).toBe('');
    fail = false;
    expect(await LegalDocuments.load(LegalKinds.privacy, () => http)).toBe('Privacy');
    expect(http.asked).toHaveLength(2);
  });

  it.each([
    ['ar', 'ar'],
    ['fr', 'en'],
    ['en', 'en'],
  ])('asks in %s for the app language %s, cached per language and kind', async (code, lang) => {
    // Saved so the real language can be put back; the getter defined next is configurable, which
    // allows that.
    const original = Object.getOwnPropertyDescriptor(AppLanguage, 'code');
    Object.defineProperty(AppLanguage, 'code', { configurable: true, get: () => code });
    try {
      const http = client(text(`doc ${lang}`));
      expect(await LegalDocuments.load(LegalKinds.privacy, () => http)).toBe(`doc ${lang}`);
      expect(await LegalDocuments.load(LegalKinds.terms, () => http)).toBe(`doc ${lang}`);
      // Two requests for two kinds show that the privacy text is not reused for the terms.
      expect(http.asked).toEqual([
        { path: '/legal/privacy', lang },
        { path: '/legal/terms', lang },
      ]);
    } finally {
      // Runs even when an expectation fails, or the replaced language would leak into later cases.
      if (original) Object.defineProperty(AppLanguage, 'code', original);
    }
  });

  // The client function is called inside the try block of load, so a failed lookup ends as ""
  // instead of a rejection.
  it('counts a REST client that is not there yet as a failure', async () => {
    expect(await LegalDocuments.load(LegalKinds.terms, () => Scopes.app.get(dioFactoryKey))).toBe(
      '',
    );
  });
});
