import type { ReactNode, SyntheticEvent } from 'react';
import { useDimensions } from '../ui/size/screen_size';
import { useTextTheme } from '../ui/size/text_theme';
import { UserImage } from './user_image';
import { rowTapProps } from './row_tap';
import './app_user_row.css';

export interface AppUserRowProps {
  name: string;
  avatarUrl: string;
  /** Drawn instead of the plain name. */
  styledName?: ReactNode;
  subtitle?: ReactNode;
  trailing?: ReactNode;
  onTap?: () => void;
  /** The avatar's own tap; a tap on it never runs the row's. */
  onAvatarTap?: () => void;
  testId?: string;
}

const CONTROL = 'button, a, input, [role="button"]';

/**
 * Keeps a tap or key on a control of the trailing part from reaching the row, so a row button
 * does only its own work; text there (a visit's time) taps the row as the rest of it does.
 */
function keepToControl(event: SyntheticEvent<HTMLElement>): void {
  const target = event.target;
  const control = target instanceof Element ? target.closest(CONTROL) : null;
  if (control && event.currentTarget.contains(control)) event.stopPropagation();
}

/** A user in a list: a round avatar with its own tap, the name, a line under it and a trailing control. */
export function AppUserRow({
  name,
  avatarUrl,
  styledName,
  subtitle,
  trailing,
  onTap,
  onAvatarTap,
  testId = 'app_user_row',
}: AppUserRowProps) {
  const d = useDimensions();
  const body = useTextTheme().bodyMedium;
  return (
    <div
      className={`app-user-row${onTap ? ' app-user-row--tappable' : ''}`}
      data-testid={testId}
      style={d.paddingSymmetric({ horizontal: 16, vertical: 12 })}
      {...rowTapProps(onTap)}
    >
      <span
        className="app-user-row__image"
        data-testid="app_user_row_image"
        onClick={(event) => {
          event.stopPropagation();
          onAvatarTap?.();
        }}
      >
        <UserImage image={avatarUrl} size={d.w(56)} radius={999} name={name} />
      </span>
      <div className="app-user-row__middle" style={{ marginInlineStart: d.w(12) }}>
        {styledName ?? (
          <span
            className="app-user-row__name"
            dir="auto"
            style={{ ...body, fontSize: d.sp(15), fontWeight: 600 }}
          >
            {name}
          </span>
        )}
        {subtitle !== undefined && <div style={{ marginBlockStart: d.h(4) }}>{subtitle}</div>}
      </div>
      {trailing !== undefined && (
        <span
          className="app-user-row__trailing"
          style={{ marginInlineStart: d.w(8) }}
          onClick={keepToControl}
          onKeyDown={keepToControl}
        >
          {trailing}
        </span>
      )}
    </div>
  );
}
