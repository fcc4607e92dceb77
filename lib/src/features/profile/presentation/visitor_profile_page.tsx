/*
 * Draws the name, picture and bio of one user from one of two sources. A record in the parameter
 * is used as it is; a bare id makes the effect ask the shared user-data bloc for that user, and
 * the bloc's state then redraws the page. While neither source has a record, the texts are empty
 * strings.
 */
import { useEffect } from 'react';
import { useBloc, useService } from '../../../core/base';
import { EndPoints } from '../../../core/network';
import { FetchUserEvent, fetchUserDataBlocKey } from '../../../core/user_data';
import { AppScaffold, HeaderMode, TextWidget, UserImage } from '../../../core/widgets';
import { useDimensions } from '../../../core/ui';
import { openProfileUserIdKey } from '../domain/open_profile_user_id';
import type { UserProfileParameter } from '../domain/user_profile_parameter';

/**
 * A user's profile: the record given, or the one fetched by id. The full visitor page comes
 * with the profile pages; this one shows who it is.
 */
export function VisitorProfilePage({ parameter }: { parameter?: UserProfileParameter }) {
  const d = useDimensions();
  const userData = useService(fetchUserDataBlocKey);
  const openProfile = useService(openProfileUserIdKey);
  const state = useBloc(userData);
  const userId = parameter?.userId;
  useEffect(() => {
    // With no id there is nothing to fetch or to mark as open, even when a record was given.
    if (userId === undefined) return;
    userData.add(new FetchUserEvent(userId, { showLoading: true }));
    // React runs what open returns as the effect's cleanup, before a changed id is opened and on
    // unmount.
    return openProfile.open(userId);
  }, [userData, openProfile, userId]);
  const fetched = state.otherUserEntity;
  // The bloc may still hold a user fetched earlier, so the ids must match: with fetched id 1003
  // and userId '1001' the page stays blank rather than show 1003. The id is turned into a string
  // because userId is one.
  const user = parameter?.user ?? (fetched && String(fetched.id) === userId ? fetched : undefined);
  return (
    <AppScaffold
      title="Profile"
      headerMode={HeaderMode.inner}
      testId="user_profile_screen"
      body={
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            padding: d.w(16),
          }}
        >
          <UserImage
            image={EndPoints.getImage(user?.profile?.image)}
            size={d.w(96)}
            name={user?.name ?? ''}
          />
          <TextWidget text={user?.name ?? ''} translate={false} testId="user_profile_name" />
          <TextWidget text={user?.bio ?? ''} translate={false} testId="user_profile_bio" />
        </div>
      }
    />
  );
}
