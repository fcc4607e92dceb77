/*
 * Draws the visitor page's tab bodies: the general tab, with the bio and join date, and the
 * relation and honor parts it ends with. Those two parts own no content; they pick the visible
 * sections registered for their placement and let each draw itself from a subject built here. The
 * relation part hands over the user's name, picture and extras, the honor part just the id.
 */
import { Fragment } from 'react';
import { useTr } from '../../../../core/language';
import type { UserEntity } from '../../../../core/model';
import {
  type UserProfileSection,
  type UserProfileSubject,
  userProfileSections,
} from '../../../../core/routes';
import { AppCard } from '../../../../core/ui';

/** A section's drawing, from the subject when it takes one, else from the id text. */
export function buildSection(section: UserProfileSection, subject: UserProfileSubject) {
  // The subject form wins when a section offers both, as it carries more than the id.
  return section.buildBySubject
    ? section.buildBySubject(subject)
    : section.buildById(subject.userId);
}

/**
 * Reads the registry on each call, so a section's visibility is settled at every render; the order
 * is the registry's own.
 */
const placed = (placement: UserProfileSection['placement']) =>
  userProfileSections.visible.filter((section) => section.placement === placement);

/**
 * The date is printed as given, without parsing, so it has to arrive in readable form.
 */
export function JoinedLine({ date }: { date: string }) {
  const tr = useTr();
  return (
    <div
      data-testid="visitor_joined"
      style={{ fontSize: 13, color: 'var(--kit-text-secondary)', textAlign: 'start' }}
    >
      {tr('Joined on {date}', { date })}
    </div>
  );
}

export function VisitorRelationTab({
  user,
  userId,
}: {
  /**
   * Undefined while no record is at hand; sections are still drawn, with an empty name, picture
   * and extras.
   */
  user: UserEntity | undefined;
  userId: string;
}) {
  // The extras are deep-copied into a plain object, so a section that changes a nested value
  // cannot alter the user record. structuredClone throws on functions, so extras may hold plain
  // data only.
  const subject: UserProfileSubject = {
    userId,
    name: user?.name ?? '',
    picture: user?.profile?.image ?? '',
    extras: user ? structuredClone(Object.fromEntries(user.extras.values)) : {},
  };
  return (
    <div data-testid="visitor_relation_tab">
      {placed('section').map((section) => (
        <Fragment key={section.id}>
          {buildSection(section, subject)}
          <div style={{ height: 12 }} />
        </Fragment>
      ))}
    </div>
  );
}

/**
 * Needs no user record, so it can draw as soon as the id is known.
 */
export function VisitorHonorTab({ userId }: { userId: string }) {
  const subject: UserProfileSubject = { userId, name: '', picture: '', extras: {} };
  return (
    <div data-testid="visitor_honor_tab">
      {placed('honor').map((section) => (
        <Fragment key={section.id}>{buildSection(section, subject)}</Fragment>
      ))}
    </div>
  );
}

/** The bio, the join date and what other features add about the user. */
export function GeneralTab({
  user,
  userId,
  scrollable,
}: {
  user: UserEntity | undefined;
  userId: string;
  /**
   * True makes the tab its own scroll area at full height; false lets it grow with its content and
   * leaves scrolling to the surroundings.
   */
  scrollable: boolean;
}) {
  const tr = useTr();
  // Empty and missing values are treated alike: without a bio the card is dropped, and a join date
  // then stands alone instead of inside it.
  const bio = user?.bio ?? '';
  const joined = user?.profile?.joinedAt ?? '';
  return (
    <div
      data-testid="visitor_general_tab"
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
        padding: 16,
        ...(scrollable ? { overflowY: 'auto', height: '100%' } : {}),
      }}
    >
      {bio !== '' ? (
        <AppCard padding={12} testId="visitor_bio_card">
          <div style={{ fontSize: 13, color: 'var(--kit-text-secondary)' }}>
            {tr('Personal Profile')}
          </div>
          <div
            data-testid="visitor_bio"
            style={{
              fontSize: 15,
              fontWeight: 500,
              color: 'var(--kit-text-primary)',
              textAlign: 'start',
              overflowWrap: 'anywhere',
              // A stack of combining marks would paint over the title above.
              overflow: 'clip',
            }}
          >
            {bio}
          </div>
          {joined !== '' && <JoinedLine date={joined} />}
        </AppCard>
      ) : (
        joined !== '' && <JoinedLine date={joined} />
      )}
      <VisitorRelationTab user={user} userId={userId} />
      <VisitorHonorTab userId={userId} />
    </div>
  );
}
