/** The legal texts the server serves per language. */
export interface LegalKind {
  readonly name: 'privacy' | 'terms';
  readonly path: string;
}

export const LegalKinds = {
  privacy: { name: 'privacy', path: '/legal/privacy' },
  terms: { name: 'terms', path: '/legal/terms' },
} as const satisfies Record<string, LegalKind>;
