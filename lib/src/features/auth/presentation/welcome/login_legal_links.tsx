import { useEffect, useState, type ReactNode } from 'react';
import { useServiceScope } from '../../../../core/base';
import { useTr } from '../../../../core/language';
import { dioFactoryKey } from '../../../../core/network';
import { useNavigator } from '../../../../core/routes';
import { LegalDocuments } from '../../data/legal_documents';
import { LegalKinds } from '../../domain/legal_kind';

/** "By signing up, you agree to our" with a link to each legal document that exists; nothing when none does. */
export function LoginLegalLinks({ header }: { header?: ReactNode }) {
  const tr = useTr();
  const [has, setHas] = useState({ terms: false, privacy: false });
  const scope = useServiceScope();
  useEffect(() => {
    let shown = true;
    for (const kind of [LegalKinds.terms, LegalKinds.privacy])
      void LegalDocuments.load(kind, () => scope.get(dioFactoryKey)).then((text) => {
        if (shown) setHas((was) => ({ ...was, [kind.name]: text !== '' }));
      });
    return () => {
      shown = false;
    };
  }, [scope]);
  if (!has.terms && !has.privacy) return null;
  return (
    <div className="login-legal" data-testid="login_legal_links">
      {header}
      <p className="login-legal__text">{tr('By signing up, you agree to our').trim()}</p>
      <div className="login-legal__links">
        {has.terms && <LegalLink label={tr('Terms of Service')} kind="terms" />}
        {has.terms && has.privacy && <span aria-hidden="true">•</span>}
        {has.privacy && <LegalLink label={tr('Privacy Policy')} kind="privacy" />}
      </div>
    </div>
  );
}

function LegalLink({ label, kind }: { label: string; kind: 'terms' | 'privacy' }) {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className="login-legal__link"
      data-testid={`legal_${kind}_link`}
      onClick={() => void navigator.pushNamed(`/legal_${kind}`)}
    >
      {label}
    </button>
  );
}
