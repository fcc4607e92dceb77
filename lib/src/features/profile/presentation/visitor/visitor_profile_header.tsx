/*
 * Draws the head of a profile: the cover carousel behind, and over its foot the avatar with its
 * marks, the name block and the presence line. VisitorProfileHeader settles what may be shown and
 * lays out the layers, while AvatarBlock gathers marks that other features register under a place
 * name. Presence arrives as a listenable and not as a plain value, so a change redraws only
 * PresenceLine and leaves the carousel and avatar alone.
 */
import { type ReactNode, useEffect, useReducer } from 'react';
import { isFunction, type Listenable, Places } from '../../../../core/base';
import { useTr } from '../../../../core/language';
import type { UserEntity } from '../../../../core/model';
import { EndPoints } from '../../../../core/network';
import { useDimensions } from '../../../../core/ui';
import { sanitizedForDisplay } from '../../../../core/utils';
import {
  AppImageViewer,
  IdentityHeaderBlock,
  rowTapProps,
  UserImage,
} from '../../../../core/widgets';
import type { PresenceMap } from '../../../messages';
import { ProfileNameLook } from '../../../room';
import { ProfileUserFields } from '../../domain/profile_fields';
import { ProfileAvatarOverlay } from '../../domain/profile_reads';
import { UserImagesCarousel } from '../covers/user_images_carousel';
import { lastSeenLabel } from './last_seen_label';
import { profileIdentitySubject } from './profile_identity_subject';

/**
 * AvatarBlock calls it with `undefined` as the context and a map of `id`, `name` and `image`, each
 * an empty string when unknown.
 */
type MarkBuilder = (context: unknown, map: Readonly<Record<string, unknown>>) => ReactNode;

/** The marks of "profile.avatar_mark": the entries whose builder draws, with the width they add. */
export const ProfileAvatarMarks = Object.freeze({
  // An entry without a function under 'builder' is dropped here, so it neither draws nor widens
  // the avatar's box.
  entries() {
    return Places.entries('profile.avatar_mark').filter(
      (entry) => entry.get('builder', isFunction<MarkBuilder>) !== undefined,
    );
  },
  // Takes the widest value and not the sum, because the marks are all placed in the same corner:
  // widths of 12 and 20 give 20. A width that is missing or not a number counts as 0, and so does
  // an empty list.
  extraWidth(entries: ReturnType<typeof ProfileAvatarMarks.entries>): number {
    return entries.reduce((widest, entry) => {
      const width = entry.capabilities.extraWidth;
      return typeof width === 'number' && width > widest ? width : widest;
    }, 0);
  },
});

/** The shade under the header's text: clear at the top, dark from 12% of its height. */
export function ProfileIdentityScrim({ children }: { children: ReactNode }) {
  // The shade ignores the pointer, so it can't take taps. The children sit in a positioned box
  // after it, which makes them paint above the shade.
  return (
    <div style={{ position: 'relative' }}>
      <div
        aria-hidden
        style={{
          position: 'absolute',
          inset: 0,
          pointerEvents: 'none',
          background:
            'linear-gradient(to bottom, transparent 0%, color-mix(in srgb, var(--kit-cover-black) 60%, transparent) 12%)',
        }}
      />
      <div style={{ position: 'relative' }}>{children}</div>
    </div>
  );
}

/** Redraws on each notification of `source`. */
function useRedrawOn(source: Listenable<unknown> | undefined): void {
  // The count itself is never read; it only has to differ each time so that React renders again.
  // `redraw` keeps its identity, so the effect depends on `source` alone.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // What `addListener` returns becomes the effect's cleanup, so a changed source or an unmount
  // ends the old subscription. Without a source nothing is subscribed.
  useEffect(() => source?.addListener(redraw), [source]);
}

function PresenceLine({
  presence,
  ticker,
}: {
  presence: Listenable<PresenceMap>;
  ticker?: Listenable<unknown>;
}) {
  const tr = useTr();
  // A change of presence shows at once; the ticker moves "Last seen" on meanwhile.
  useRedrawOn(presence);
  useRedrawOn(ticker);
  // Read at render time and not copied into state, so a notification from either source draws the
  // newest map.
  const map = presence.value;
  const online = map.online === true;
  return (
    <div
      data-testid="visitor_presence"
      style={{
        fontSize: 11,
        fontWeight: 500,
        color: online
          ? 'var(--kit-success)'
          : 'color-mix(in srgb, var(--kit-on-dark) 70%, transparent)',
      }}
    >
      {online ? tr('Online') : lastSeenLabel(map.lastSeen)}
    </div>
  );
}

/**
 * With an overlay the picture is 50px inside a 100px frame. Without one it is 70px centred on a
 * 74px round card, which leaves a 2px ring.
 */
function AvatarBlock({ user }: { user: UserEntity | undefined }) {
  const marks = ProfileAvatarMarks.entries();
  const extra = ProfileAvatarMarks.extraWidth(marks);
  const overlay = ProfileAvatarOverlay.of(user?.extras);
  const image = user?.profile?.image ?? '';
  // Without a picture there is nothing to open, so the tap handler, the label and the zoom cursor
  // are all left out.
  const open = image
    ? () => void AppImageViewer.show({ url: EndPoints.getImage(image) })
    : undefined;
  const avatar = overlay ? (
    <UserImage
      shape="person"
      image={EndPoints.getImage(image)}
      size={50}
      frameSize={100}
      frame={overlay.url}
      frameType={overlay.type}
      radius={60}
      name={user?.name ?? ''}
      fit="cover"
    />
  ) : (
    <div
      style={{
        width: 74,
        height: 74,
        borderRadius: 37,
        background: 'var(--kit-card)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <UserImage
        shape="person"
        image={EndPoints.getImage(image)}
        size={70}
        frameSize={80}
        radius={60}
        name={user?.name ?? ''}
        fit="cover"
      />
    </div>
  );
  const markArgs = { id: user?.id ? String(user.id) : '', name: user?.name ?? '', image };
  // The avatar stands at the start edge and the marks at the end edge, both on the bottom. An
  // extra width of 20 makes the box 120px wide, which moves the marks 20px further out. The
  // logical insets swap the sides in a right-to-left layout.
  return (
    <div style={{ position: 'relative', width: 100 + extra, height: 100 }}>
      <div
        {...rowTapProps(open)}
        // The picture says nothing to a reader: the button is named after its person.
        aria-label={open ? sanitizedForDisplay(user?.name ?? '') : undefined}
        data-testid="visitor_avatar"
        data-opens={open !== undefined}
        style={{
          position: 'absolute',
          insetInlineStart: 0,
          bottom: 0,
          cursor: open ? 'zoom-in' : undefined,
        }}
      >
        {avatar}
      </div>
      {marks.map((entry) => (
        <div key={entry.id} style={{ position: 'absolute', insetInlineEnd: 0, bottom: 0 }}>
          {entry.get('builder', isFunction<MarkBuilder>)?.(undefined, markArgs)}
        </div>
      ))}
    </div>
  );
}

/**
 * `user` may be undefined while nothing is known yet, and the parts then fall back to empty names
 * and pictures. Without `presence` the line is left out, and `ticker` has no effect then.
 */
export interface VisitorProfileHeaderProps {
  user: UserEntity | undefined;
  isMine: boolean;
  presence?: Listenable<PresenceMap>;
  ticker?: Listenable<unknown>;
}

/** The photo header: covers behind; avatar, name, marks and presence over its foot. */
export function VisitorProfileHeader({
  user,
  isMine,
  presence,
  ticker,
}: VisitorProfileHeaderProps) {
  const d = useDimensions();
  const look = ProfileNameLook.of(user?.extras);
  // Presence is left out on one's own profile, without a source, and for a user whose fields hide
  // their last activity. A user not yet known does not hide it.
  const showPresence =
    !isMine && presence !== undefined && !(user && ProfileUserFields.lastActiveHidden(user.extras));
  // The carousel is absolutely placed and adds no height. The text block is pushed to the foot,
  // and since 38vh is only a minimum, taller content makes the header grow.
  return (
    <div
      data-testid="visitor_profile_header"
      style={{
        position: 'relative',
        minHeight: '38vh',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
      }}
    >
      <div style={{ position: 'absolute', inset: 0 }}>
        <UserImagesCarousel user={user} />
      </div>
      <ProfileIdentityScrim>
        <div style={{ padding: d.w(16), paddingTop: d.h(40), pointerEvents: 'none' }}>
          <div style={{ display: 'flex', alignItems: 'flex-end', pointerEvents: 'auto' }}>
            <AvatarBlock user={user} />
          </div>
          <div style={{ pointerEvents: 'auto' }}>
            <IdentityHeaderBlock
              subject={profileIdentitySubject(user, { ignoreHiddenFlag: true })}
              name={user?.name ?? ''}
              nameStyle={{ color: 'var(--kit-on-dark)', fontSize: 18, fontWeight: 700 }}
              nameColor={look.nameColor}
            />
            {showPresence && <PresenceLine presence={presence} ticker={ticker} />}
          </div>
        </div>
      </ProfileIdentityScrim>
    </div>
  );
}
