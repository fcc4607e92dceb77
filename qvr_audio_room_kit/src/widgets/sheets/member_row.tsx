/*
 * Draws one member as a row for the sheets and settles which name stands for them. The same
 * resolved name goes to the avatar and to the text, so the two agree.
 */
import type { ReactNode } from 'react';
import type { QVRParticipant } from '../../controller/participant_facts';
import { QVRDefaultAvatar } from '../seats/default_avatar';

/** The name a member is shown by: their name, else the "name" attribute, else the identity. */
export function qvrMemberDisplayName(participant: QVRParticipant): string {
  // An empty name counts as missing. With name '' and the attribute "name" set to "Bo" the row
  // reads "Bo"; without that attribute it reads the identity.
  if (participant.name !== '') return participant.name;
  return participant.attributes['name'] ?? participant.identity;
}

/**
 * The ellipsis also needs `minWidth: 0` on the flex column around the text: a flex item otherwise
 * refuses to shrink below its content, and a long name would push the actions out.
 */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** One member in a sheet: avatar, name, an optional role line and trailing actions. */
export function QVRMemberRow(props: {
  readonly participant: QVRParticipant;
  /**
   * Undefined and '' both leave the role line out.
   */
  readonly role?: string | undefined;
  readonly actions?: readonly ReactNode[];
  readonly testId?: string;
}) {
  const { participant, role, actions = [] } = props;
  const name = qvrMemberDisplayName(participant);
  return (
    <div
      data-testid={props.testId ?? `member-row-${participant.identity}`}
      style={{ display: 'flex', alignItems: 'center', gap: 16, padding: '8px 16px', minHeight: 56 }}
    >
      <QVRDefaultAvatar
        avatarUrl={participant.attributes['avatar']}
        name={name}
        identity={participant.identity}
        size={40}
      />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...oneLine, color: '#fff', fontSize: 16 }}>{name}</div>
        {role !== undefined && role !== '' && (
          <div style={{ ...oneLine, color: 'rgba(255, 255, 255, 0.6)', fontSize: 13 }}>{role}</div>
        )}
      </div>
      {actions.length > 0 && (
        <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>{actions}</div>
      )}
    </div>
  );
}
