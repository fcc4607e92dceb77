import { PlaceEntry, Places, type ServiceLocator } from '../../../core/base';
import { type PublicIdLine, SpecialIdLook, type UserExtras } from '../../../core/model';
import { cssColor } from '../../../core/theme';
import { SpecialIdLookLine, TextWidget } from '../../../core/widgets';

const SECONDARY_INK = 'var(--kit-text-secondary)';

/** The worn special ID's capsule; else "UID: " and the uid when it is the id shown; else none. */
export function uidLine(line: PublicIdLine) {
  const look = SpecialIdLook.fromExtras(line.extras);
  if (look) return <SpecialIdLookLine look={look} animate={line.shine} />;
  const uid = line.extras.text('uid');
  if (uid === '' || uid !== line.shownId) return null;
  return (
    <TextWidget
      text={`UID: ${uid}`}
      translate={false}
      style={{ ...line.style, color: line.color ? cssColor(line.color) : SECONDARY_INK }}
      testId="uid_line"
    />
  );
}

/** The "uid" field; empty when absent, so the plain numeric id stands in. */
export function uidIdentity(extras: UserExtras): string {
  return extras.text('uid');
}

/** The profile's entry of the public-id place. */
export function registerUidPublicId(locator: ServiceLocator): void {
  locator.own(
    Places.register(
      'user.public_id',
      new PlaceEntry({
        id: 'uid',
        order: 0,
        feature: 'profile',
        capabilities: { identity: uidIdentity, line: uidLine },
      }),
    ),
  );
}
