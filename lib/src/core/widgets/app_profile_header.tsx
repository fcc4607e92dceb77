/*
 * Builds the card from a name, an optional avatar address and two nodes supplied by the caller,
 * scaling its spacing and text through the dimension helpers. The avatar address is trimmed, and a
 * missing one becomes an empty string, so the image widget gets a string either way, along with
 * the name.
 */
import type { ReactNode } from 'react';
import { useDimensions } from '../ui/size/screen_size';
import { useTextTheme } from '../ui/size/text_theme';
import { UserImage } from './user_image';
import './app_profile_header.css';

/** The user card at the top of the "me" page: avatar, name, an optional line and a trailing control. */
export function AppProfileHeader({
  name,
  avatarUrl,
  subtitle,
  trailing,
}: {
  name: string;
  avatarUrl?: string;
  /**
   * Undefined leaves out the wrapper and its top margin; null still renders the empty wrapper.
   */
  subtitle?: ReactNode;
  trailing: ReactNode;
}) {
  const d = useDimensions();
  const body = useTextTheme().bodyMedium;
  return (
    <div
      className="app-profile-header"
      data-testid="app_profile_header"
      style={{ ...d.paddingSymmetric({ horizontal: 16, vertical: 12 }), gap: d.w(12) }}
    >
      <UserImage
        image={avatarUrl?.trim() ?? ''}
        size={d.w(64)}
        radius={999}
        name={name}
        testId="me_avatar"
      />
      <div className="app-profile-header__texts">
        <span
          className="app-profile-header__name"
          data-testid="me_name"
          dir="auto"
          style={{ ...body, fontSize: d.sp(16), fontWeight: 600 }}
        >
          {name}
        </span>
        {subtitle !== undefined && <div style={{ marginBlockStart: d.h(4) }}>{subtitle}</div>}
      </div>
      {trailing}
    </div>
  );
}
