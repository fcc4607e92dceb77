import { useEffect, useState, type ReactNode } from 'react';
import { useTr } from '../../../../core/language';
import { useNavigator } from '../../../../core/routes';
import { LegalDocuments } from '../../data/legal_documents';
import { LegalKinds } from '../../domain/legal_kind';

/** "By signing up, you agree to our" with a link to each legal document that exists; nothing when none does. */
export function LoginLegalLinks({ header }: { header?: ReactNode }) {
  const tr = useTr();
  const navigator = useNavigator();
  const [has, setHas] = useState({ terms: false, privacy: false });
  useEffect(() => {
    let shown = true;
    for (const kind of [LegalKinds.terms, LegalKinds.privacy])
      void LegalDocuments.load(kind).then((text) => {
        if (shown) setHas((was) => ({ ...was, [kind.name]: text !== '' }));
      });
    return () => {
      shown = false;
    };
  }, []);
  if (!has.terms && !has.privacy) return null;
  return (
    <div className="login-legal" data-testid="login_legal_links">
      {header}
      <p className="login-legal__text">{tr('By signing up, you agree to our').trim()}</p>
      <div className="login-legal__links">
        {has.terms && (
          <button
            type="button"
            className="login-legal__link"
            data-testid="legal_terms_link"
            onClick={() => void navigator.pushNamed('/legal_terms')}
          >
            {tr('Terms of Service')}
          </button>
        )}
        {has.terms && has.privacy && <span aria-hidden="true">•</span>}
        {has.privacy && (
          <button
            type="button"
            className="login-legal__link"
            data-testid="legal_privacy_link"
            onClick={() => void navigator.pushNamed('/legal_privacy')}
          >
            {tr('Privacy Policy')}
          </button>
        )}
      </div>
    </div>
  );
}
