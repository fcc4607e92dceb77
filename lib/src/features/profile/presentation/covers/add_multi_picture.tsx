/*
 * Shows the user's covers in a six-slot grid, with a card below it that leads to the edit page.
 * The covers come from the user data bloc's record, while each tile sends its changes to the edit
 * bloc shared with the edit page. Because both pages can be on the navigator at once, the outcome
 * toasts and the loading of the edit bloc's values are active only while this page is on top.
 */
import { useEffect } from 'react';
import { ChevronRight } from 'lucide-react';
import { useBloc, useService, useServiceScope } from '../../../../core/base';
import { useTr } from '../../../../core/language';
import { MyDataModel } from '../../../../core/model';
import { EndPoints } from '../../../../core/network';
import { NavObserver, useNavigator, useOptionalRoute } from '../../../../core/routes';
import { AppCard, useDimensions } from '../../../../core/ui';
import { FetchMyDataEvent, fetchUserDataBlocKey } from '../../../../core/user_data';
import {
  AppScaffold,
  HeaderMode,
  mirroredInRtl,
  TextWidget,
  UserImage,
} from '../../../../core/widgets';
import { ProfileMyDataFields } from '../../domain/profile_fields';
import { EDIT_PROFILE_ROUTE } from '../../domain/profile_routes';
import { AssignInformationEvent } from '../edit/edit_information_events';
import { editInformationBlocKey } from '../edit/edit_information_key';
import { useEditOutcomeToasts } from '../edit/use_edit_outcome_toasts';
import { ImageTile } from './image_tile';

const Chevron = mirroredInRtl(ChevronRight);

export const COVER_SLOTS = 6;
/**
 * Indexed by slot; slots 3 to 5 read past the end, get undefined and so carry no label.
 */
const LABELS: readonly (string | undefined)[] = ['Cover photo', 'Life', 'Travel'];

/** Whether the page holding the view is the one on top; follows the navigator's changes. */
function useIsTopRoute(): boolean {
  const navigator = useNavigator();
  const route = useOptionalRoute();
  // The value is ignored: the subscription only renders the view again when the current route
  // changes, so that `navigator.top` below is read afresh. Without it a page covered by another
  // would go on answering true.
  useBloc(NavObserver.currentRoute);
  // A view outside any route is never on top.
  return route !== undefined && navigator.top === route;
}

/** The cover gallery: six slots over the user's covers, and the basic information card. */
export function AddMultiPicture() {
  const tr = useTr();
  const d = useDimensions();
  const scope = useServiceScope();
  const navigator = useNavigator();
  const userData = useService(fetchUserDataBlocKey);
  const state = useBloc(userData);
  // Reads the bloc's own state instead of the rendered one, so the effect depends on the bloc
  // alone and asks at most once per mount, not after every state change.
  useEffect(() => {
    // Opened straight from an address, the page may come before the own record.
    if (userData.state.userEntity === undefined) userData.add(new FetchMyDataEvent());
  }, [userData]);
  const onTop = useIsTopRoute();
  // Only on top: opened from the edit page, that page's listener tells the same outcome.
  useEditOutcomeToasts(onTop);
  const bloc = useService(editInformationBlocKey);
  const record = state.userEntity;
  // Runs again when the record changes and when the page comes back on top, so values saved on the
  // edit page are taken over on return.
  useEffect(() => {
    // A cover change goes with the stored name and bio: hold them once the record is there. Only
    // on top: under the edit page opened from here, a name being typed is in the same editors.
    if (record && onTop) bloc.add(new AssignInformationEvent());
  }, [bloc, record, onTop]);
  // Falls back from the bloc's record to the one of the scope and then to the empty one, so the
  // page can draw before the fetch ends. The effect above waits for the bloc's record and does not
  // use these fallbacks.
  const user = state.userEntity ?? MyDataModel.of(scope) ?? MyDataModel.empty;
  // A cover's place in the list is its slot: with two covers, slots 0 and 1 are filled and slots 2
  // to 5 get undefined. Covers past the sixth are not drawn.
  const covers = ProfileMyDataFields.multiImages(user.extras) ?? [];
  const slot = (index: number) => (
    <ImageTile index={index} label={LABELS[index]} cover={covers[index]} isLarge={index === 0} />
  );
  const gap = d.w(8);
  // A missing and an empty bio both become an empty text, so one comparison picks the placeholder.
  // A bio of spaces is shown as it is.
  const bio = user.bio ?? '';
  // The slots fill the 6 by 6 grid exactly: slot 0 takes 4 by 4 cells (16) and the other five 2 by
  // 2 each (20), 36 in all. Slots 1 and 2 stack beside the large one and slots 3 to 5 run along
  // the bottom. Changing one span means changing its neighbours, or tiles overlap or leave a hole.
  return (
    <AppScaffold
      title="Personal Information"
      headerMode={HeaderMode.inner}
      testId="add_multi_picture"
      body={
        <div style={{ padding: d.w(16), display: 'flex', flexDirection: 'column', gap: d.h(12) }}>
          <div
            data-testid="cover_slots"
            style={{
              display: 'grid',
              aspectRatio: '1',
              gridTemplateColumns: 'repeat(6, 1fr)',
              gridTemplateRows: 'repeat(6, 1fr)',
              gap,
            }}
          >
            <div style={{ gridColumn: '1 / 5', gridRow: '1 / 5' }}>{slot(0)}</div>
            <div style={{ gridColumn: '5 / 7', gridRow: '1 / 3' }}>{slot(1)}</div>
            <div style={{ gridColumn: '5 / 7', gridRow: '3 / 5' }}>{slot(2)}</div>
            <div style={{ gridColumn: '1 / 3', gridRow: '5 / 7' }}>{slot(3)}</div>
            <div style={{ gridColumn: '3 / 5', gridRow: '5 / 7' }}>{slot(4)}</div>
            <div style={{ gridColumn: '5 / 7', gridRow: '5 / 7' }}>{slot(5)}</div>
          </div>
          <TextWidget
            text="Basic information"
            style={{ color: 'var(--kit-text-secondary)', fontSize: 13 }}
          />
          <AppCard
            testId="cover_gallery_basic_info"
            padding={d.w(12)}
            onTap={() => void navigator.pushNamed(EDIT_PROFILE_ROUTE, MyDataModel.of(scope))}
          >
            <div style={{ display: 'flex', alignItems: 'center', gap: d.w(10) }}>
              <UserImage
                image={EndPoints.getImage(user.profile?.image)}
                size={d.w(48)}
                name={user.name ?? ''}
              />
              <div style={{ flex: 1, minWidth: 0 }}>
                <TextWidget text={user.name ?? ''} translate={false} style={{ fontWeight: 700 }} />
                <TextWidget
                  text={bio === '' ? tr('This guy is so lazy. Nothing is written') : bio}
                  translate={false}
                  maxLines={1}
                  style={{ color: 'var(--kit-text-secondary)', fontSize: 12 }}
                />
              </div>
              <Chevron size={18} aria-hidden />
            </div>
          </AppCard>
        </div>
      }
    />
  );
}
