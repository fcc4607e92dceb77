/*
 * Loads the legal document of the given kind and picks the page body from a single piece of state:
 * undefined means still loading, an empty string means there is no document, and other text is
 * HTML handed to `LegalHtml`. Link taps in that HTML come back through `openLink`.
 */
import { useEffect, useState } from 'react';
import { drop, useServiceScope } from '../../../../core/base';
import { dioFactoryKey } from '../../../../core/network';
import { safeLaunchUrl } from '../../../../core/services';
import { AppEmptyState, AppLoading, useDimensions } from '../../../../core/ui';
import { AppScaffold } from '../../../../core/widgets';
import { LegalDocuments } from '../../data/legal_documents';
import type { LegalKind } from '../../domain/legal_kind';
import { LegalHtml } from './legal_html';
import './legal_page.css';

const TITLES: Readonly<Record<LegalKind['name'], string>> = {
  terms: 'Terms of Service',
  privacy: 'Privacy statement',
};

/**
 * Kept at module level so its identity stays the same: `LegalHtml` memoizes on `onLink`, and a new
 * function per render would sanitize and parse the document again.
 */
const openLink = (href: string) => drop(safeLaunchUrl(href), 'LegalPage.link');

/** One legal document: loading, the empty state when there is none, else its text. */
export function LegalPage({ kind }: { kind: LegalKind }) {
  const d = useDimensions();
  const [text, setText] = useState<string | undefined>(undefined);
  const scope = useServiceScope();
  useEffect(() => {
    // Each effect run has its own flag, so a late answer for an earlier kind or an unmounted page
    // is dropped.
    let shown = true;
    void LegalDocuments.load(kind, () => scope.get(dioFactoryKey)).then((loaded) => {
      if (shown) setText(loaded);
    });
    return () => {
      shown = false;
    };
  }, [kind, scope]);
  const body =
    text === undefined ? (
      <AppLoading />
    ) : text === '' ? (
      <AppEmptyState />
    ) : (
      <div className="legal-page__text" style={{ paddingInline: d.w(20), paddingBlock: d.h(10) }}>
        <LegalHtml html={text} onLink={openLink} />
      </div>
    );
  return (
    <AppScaffold
      title={TITLES[kind.name]}
      headerMode="inner"
      testId={`legal_${kind.name}_page`}
      body={body}
    />
  );
}
