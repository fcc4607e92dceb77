/*
 * Shows the user's photo, cover and detail rows, and opens the matching editor for each. What is
 * displayed comes from the `user` passed in, while photo picks and text edits go to the shared
 * bloc as events, so a change appears here once the caller passes a newer record. The name and bio
 * rows share one sheet, told apart by a boolean.
 */
import { Camera, Image } from 'lucide-react';
import { useService } from '../../../../core/base';
import { useTr } from '../../../../core/language';
import type { MyDataEntity } from '../../../../core/model';
import { EndPoints } from '../../../../core/network';
import { navKey } from '../../../../core/routes';
import { useDimensions } from '../../../../core/ui';
import {
  AppCoverEditor,
  AppPhotoEditor,
  AppSection,
  showAppBottomSheet,
  showAppOptionsSheet,
} from '../../../../core/widgets';
import { ADD_MULTI_PICTURE_ROUTE } from '../../domain/profile_routes';
import { EditProfileParameter } from '../../domain/profile_values';
import { birthdayEditRow, countryEditRow } from '../../personal_data/personal_data_rows';
import { EditInfoScreen } from './edit_info_screen';
import { AssignInformationEvent, PickImageEvent } from './edit_information_events';
import type { EditInformationBloc } from './edit_information_bloc';
import { editInformationBlocKey } from './edit_information_key';
import { editRow } from './edit_row';
import { PickImageBody } from './pick_image_body';
import { ProfileSizeHint } from './profile_size_hint';

/** Opens the name or bio editor on the stored text, in the kit's bottom sheet. */
export function showEditInfoSheet(bloc: EditInformationBloc, isUsername: boolean): Promise<void> {
  // Loads the stored name and bio into the shared editors before the sheet opens; without it the
  // field would still hold text typed earlier and never sent.
  bloc.add(new AssignInformationEvent());
  // The screen looks the bloc up by its key and is not handed this one, so the caller must pass
  // that same instance or the assign above would fill other editors.
  return showAppBottomSheet<void>(
    (close) => (
      <EditInfoScreen parameter={new EditProfileParameter(isUsername)} close={() => close()} />
    ),
    { bare: true },
  ).then(() => undefined);
}

/** The edit page's content for `user`. */
export function EditInfoForm({ user }: { user: MyDataEntity }) {
  const tr = useTr();
  const d = useDimensions();
  // The same key is used by EditInfoScreen, which is what lets this page prepare the editors that
  // the sheet then shows.
  const bloc = useService(editInformationBlocKey);
  const name = user.name ?? '';
  const openAvatarMenu = () => {
    // Puts the shared editors back to the stored texts before a picture is picked, dropping unsent
    // typing.
    bloc.add(new AssignInformationEvent());
    void showAppOptionsSheet(
      [
        { icon: Camera, label: 'Take photos', onTap: () => bloc.add(new PickImageEvent(true)) },
        {
          icon: Image,
          label: 'Select from album',
          // False picks from the album and true, above, from the camera.
          onTap: () => bloc.add(new PickImageEvent(false)),
        },
      ],
      { subtitle: ProfileSizeHint.avatar() },
    );
  };
  return (
    <div
      className="edit-info-form"
      data-testid="edit_info_form"
      style={{ padding: d.w(16), overflowY: 'auto' }}
    >
      <div style={{ display: 'flex', justifyContent: 'center', paddingBlock: d.h(12) }}>
        <AppPhotoEditor
          label={tr('Change profile photo')}
          image={<PickImageBody image={EndPoints.getImage(user.profile?.image)} name={name} />}
          onTap={openAvatarMenu}
        />
      </div>
      <AppCoverEditor
        label={tr('Change cover')}
        onTap={() => void navKey.current?.pushNamed(ADD_MULTI_PICTURE_ROUTE, false)}
      />
      <div style={{ height: d.h(16) }} />
      <AppSection>
        {editRow({
          title: name,
          subtitle: tr('Name'),
          isFlagIcon: false,
          // True selects the name editor; the bio row passes false.
          onTap: () => void showEditInfoSheet(bloc, true),
          testId: 'name_row',
        })}
        {birthdayEditRow()}
        {countryEditRow()}
        {editRow({
          title: user.bio ?? '',
          subtitle: tr('Bio'),
          isFlagIcon: false,
          onTap: () => void showEditInfoSheet(bloc, false),
          testId: 'bio_row',
        })}
      </AppSection>
    </div>
  );
}
