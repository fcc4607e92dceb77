/*
 * Draws the head of the own profile card: the avatar beside the name, id, levels, tags and bio,
 * all inside one row that opens the profile when clicked. UserInfoRow holds the click and the
 * layout, UserDetails stacks the lines, and UserNameRow puts the name and its marks next to the
 * menu actions. The lines share an identity subject derived from the user, and two IdentityRow
 * calls with opposite switches split its parts between the id line and the levels line.
 */
import { Pencil } from 'lucide-react';
import { useServiceScope } from '../../../../core/base';
import { useTr } from '../../../../core/language';
import { MyDataModel, type UserEntity } from '../../../../core/model';
import { MenuActionsSlot } from '../../../../core/routes';
import { userProfileNavigator } from '../../../../core/services';
import { safeHexColor } from '../../../../core/theme';
import { useDimensions } from '../../../../core/ui';
import {
  GradientNameText,
  IdentityLoaded,
  IdentityRow,
  IdentityTags,
  NameMarksRow,
} from '../../../../core/widgets';
import { ProfileNameLook } from '../../../room';
import { profileIdentitySubject } from '../visitor/profile_identity_subject';
import { profileBioText } from './profile_bio';
import { ProfileUserImage } from './profile_user_image';

/**
 * The marks that stand right after the name. The same set is hidden on the levels line, so that
 * none is drawn twice; a mark added here moves from one line to the other.
 */
const AFTER_NAME: ReadonlySet<string> = new Set(['badges_vip', 'vip_title']);

/**
 * The name comes from the user passed in, while the marks after it take their id from the subject
 * that IdentityLoaded hands to its builder.
 */
function UserNameRow({ user }: { user: UserEntity }) {
  // The name's look is read from the user's extras. Its colour is passed on raw and also through
  // safeHexColor, whose null for an unusable value becomes undefined, meaning no colour given.
  const look = ProfileNameLook.of(user.extras);
  const subject = profileIdentitySubject(user);
  const d = useDimensions();
  return (
    <div style={{ display: 'flex', alignItems: 'center' }} data-testid="user_name_default_theme">
      <div style={{ flex: 1, minWidth: 0 }}>
        <IdentityLoaded
          watch
          subject={subject}
          build={(loaded) => (
            <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: d.w(4) }}>
              <GradientNameText
                name={user.name ?? ''}
                nameColor={look.nameColor}
                color={safeHexColor(look.nameColor) ?? undefined}
                shimmer={look.shimmer}
                style={{ fontSize: d.sp(15), fontWeight: 600 }}
                maxWidth={d.w(150)}
              />
              <NameMarksRow
                context={{ settings: {}, userId: loaded.id ?? '', height: d.sp(16) }}
                ids={AFTER_NAME}
              />
            </div>
          )}
        />
      </div>
      {/* The actions answer their own taps, not the row's opening of the profile. */}
      <div onClick={(event) => event.stopPropagation()}>
        <MenuActionsSlot />
      </div>
    </div>
  );
}

/**
 * The id line shows the id without marks or the age and gender chip; the levels line shows marks
 * and that chip without the id. A part moved between them has to be switched in both, or it
 * appears twice or not at all.
 */
function UserDetails({ user }: { user: UserEntity }) {
  const tr = useTr();
  const d = useDimensions();
  // Used unchanged by the id line and the tags. The levels line gets a spread copy, so hiding the
  // country there leaves the flag on the id line alone.
  const subject = profileIdentitySubject(user);
  // The flag stands on the id line; the levels line carries only the age and gender chip.
  const levelsSubject = { ...subject, countryHidden: true };
  // Empty for a user without a bio; the pencil is drawn even then. An empty bio gives the
  // translated note instead.
  const bio = profileBioText(user.bio, tr);
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}
    >
      <div style={{ height: d.h(15) }} />
      <UserNameRow user={user} />
      <IdentityRow
        testId="id_default_theme"
        subject={subject}
        surface="surface"
        compact={false}
        copyableId={false}
        showId
        showMarks={false}
        showChips
        leadMarks={false}
        showAgeGender={false}
        wrapMarks={false}
        watch
      />
      <IdentityRow
        testId="levels_default_theme"
        subject={levelsSubject}
        surface="surface"
        compact={false}
        copyableId={false}
        showId={false}
        showMarks
        showChips
        leadMarks={false}
        showAgeGender
        wrapMarks
        watch
        topGap={d.h(8)}
        markHeight={18}
        runGap={4}
        hiddenMarks={AFTER_NAME}
      />
      <div data-testid="badges_default_theme">
        <IdentityTags subject={subject} watch alignment="start" />
      </div>
      <div
        data-testid="profile_bio_row"
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: d.w(3),
          minWidth: d.w(50),
          maxWidth: d.w(160),
        }}
      >
        <Pencil size={d.sp(10)} color="var(--kit-text-secondary)" aria-hidden />
        {/* The bio reads in its own direction, so a Latin one is cut at its end in Arabic. */}
        <span
          data-testid="profile_bio"
          dir="auto"
          style={{
            fontSize: d.sp(10),
            fontWeight: 700,
            color: 'var(--kit-text-secondary)',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {bio}
        </span>
      </div>
    </div>
  );
}

/** The avatar and the identity lines; the whole row opens the profile page. */
export function UserInfoRow({ user }: { user: UserEntity }) {
  const scope = useServiceScope();
  const d = useDimensions();
  // Compares the id of the shared record with that of the user shown. Without a record the left
  // side is undefined, so a user with an id is not taken for the own one.
  const mine = MyDataModel.of(scope)?.id === user.id;
  // The own user is sent without an id, any other with the id as text. profileParameterOf treats
  // these differently: a user without an id is passed on as given, while an id that is not the own
  // one yields a parameter with only that id. The promise is not awaited, since nothing here
  // depends on the outcome.
  const open = () =>
    void userProfileNavigator({ user, userId: mine ? undefined : String(user.id) });
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="user_info_row"
      onClick={open}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: d.w(12),
        padding: d.w(12),
        cursor: 'pointer',
      }}
    >
      <ProfileUserImage user={user} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <UserDetails user={user} />
      </div>
    </div>
  );
}
