/*
 * Shows links to the terms and the privacy policy according to which of them exist. Answers
 * already known fill the first render, and an effect then loads both documents and merges each
 * answer as it arrives. Until both are settled LegalBlock is drawn in a pending form; after that
 * it shows the links that apply, or nothing.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useServiceScope } from '../../../../core/base';
import { useTr } from '../../../../core/language';
import { dioFactoryKey } from '../../../../core/network';
import { useNavigator } from '../../../../core/routes';
import { LegalDocuments } from '../../data/legal_documents';
import { LegalKinds, type LegalKind } from '../../domain/legal_kind';

/**
 * These names are also the keys of Answers and the ending of the route a link pushes, so the three
 * must stay in step.
 */
type Kind = 'terms' | 'privacy';
/** Whether each document exists; undefined while it is still being asked for. */
type Answers = Readonly<Record<Kind, boolean | undefined>>;

const KINDS: readonly LegalKind[] = [LegalKinds.terms, LegalKinds.privacy];

/**
 * Keeps undefined apart from false: undefined holds the block in its pending form, while false
 * drops the link.
 */
const knownAnswer = (kind: LegalKind) => {
  const text = LegalDocuments.known(kind);
  return text === undefined ? undefined : text !== '';
};

/**
 * "By signing up, you agree to our" with a link to each legal document that exists; nothing when
 * none does. While the answers are on their way the block holds its place unseen, so the sign-in
 * buttons above it do not jump when it comes.
 */
export function LoginLegalLinks({ header }: { header?: ReactNode }) {
  // Computed once, on the first render; if both answers are known by then, the pending block is
  // never drawn.
  const [answers, setAnswers] = useState<Answers>(() => ({
    terms: knownAnswer(LegalKinds.terms),
    privacy: knownAnswer(LegalKinds.privacy),
  }));
  const scope = useServiceScope();
  useEffect(() => {
    // Belongs to this run of the effect, so an answer that arrives after unmounting or a change of
    // scope is ignored.
    let shown = true;
    for (const kind of KINDS)
      void LegalDocuments.load(kind, () => scope.get(dioFactoryKey)).then((text) => {
        // Merges into the latest state, since the two loads may finish in either order and neither
        // may wipe out the other's answer.
        if (shown) setAnswers((was) => ({ ...was, [kind.name]: text !== '' }));
      });
    return () => {
      shown = false;
    };
  }, [scope]);
  // One open answer is enough to wait. With terms true and privacy undefined, the hidden block is
  // still laid out with both links, the most it can need.
  if (answers.terms === undefined || answers.privacy === undefined)
    return <LegalBlock header={header} terms privacy pending />;
  // The header goes too when there is no document to link to.
  if (!answers.terms && !answers.privacy) return null;
  return <LegalBlock header={header} terms={answers.terms} privacy={answers.privacy} />;
}

function LegalBlock(props: {
  readonly header: ReactNode;
  readonly terms: boolean;
  readonly privacy: boolean;
  readonly pending?: boolean;
}) {
  const tr = useTr();
  // Leaving pending out means live. A pending block is inert and hidden from assistive technology,
  // so its links cannot be focused or pressed.
  const live = props.pending !== true;
  return (
    <div
      className={live ? 'login-legal' : 'login-legal login-legal--pending'}
      data-testid={live ? 'login_legal_links' : 'login_legal_pending'}
      aria-hidden={live ? undefined : true}
      inert={!live}
    >
      {props.header}
      <p className="login-legal__text">{tr('By signing up, you agree to our').trim()}</p>
      <div className="login-legal__links">
        {props.terms && <LegalLink label={tr('Terms of Service')} kind="terms" live={live} />}
        {props.terms && props.privacy && <span aria-hidden="true">•</span>}
        {props.privacy && <LegalLink label={tr('Privacy Policy')} kind="privacy" live={live} />}
      </div>
    </div>
  );
}

/**
 * The test id is set only on a live link, so a lookup by it does not find the placeholder's.
 */
function LegalLink({ label, kind, live }: { label: string; kind: Kind; live: boolean }) {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className="login-legal__link"
      data-testid={live ? `legal_${kind}_link` : undefined}
      onClick={() => void navigator.pushNamed(`/legal_${kind}`)}
    >
      {label}
    </button>
  );
}
