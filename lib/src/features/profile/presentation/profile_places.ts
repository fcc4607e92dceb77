/*
 * Lets other features reach the profile's editors, its page and its completion prompt through
 * three places whose offers the locator owns. Editor and prompt arguments arrive loosely typed and
 * are narrowed here before a sheet, route or prompt sees them, and those requests answer with one
 * shared acknowledgement. The bloc, the navigator and the own record are looked up when a call
 * comes in, not while registering.
 */
import {
  type Acknowledgement,
  isAcknowledgement,
  place,
  type ServiceLocator,
} from '../../../core/base';
import { type MyDataEntity, MyDataModel } from '../../../core/model';
import { AppNavigator, navKey } from '../../../core/routes';
import { type UserOpenArgs, userOpenPlace } from '../../../core/services';
import { EDIT_PROFILE_ROUTE } from '../domain/profile_routes';
import { AssignInformationEvent, PickImageEvent } from './edit/edit_information_events';
import type { EditInformationBloc } from './edit/edit_information_bloc';
import { editInformationBlocKey } from './edit/edit_information_key';
import { openProfile } from './open_profile';

/**
 * The fields are unknown because callers sit in other features; editProfile compares them
 * strictly, so an isUsername of 'true' (a text) counts as false.
 */
export type UserEditArgs = { op?: unknown; isUsername?: unknown; content?: unknown };

const userEditPlace = place<UserEditArgs, Acknowledgement>('user.edit', {
  answer: isAcknowledgement,
});
const completeInfoPlace = place<{ context?: unknown; user?: unknown }, Acknowledgement>(
  'profile.complete_info',
  { answer: isAcknowledgement },
);

const OFFER = Object.freeze({ id: 'profile', order: 0, feature: 'profile' });
/**
 * One object serves every answer here, hence frozen: no caller can alter what the next one
 * receives.
 */
const OK: Acknowledgement = Object.freeze({ ok: true });

/** The editors other features open; every op is acknowledged, "page" once the page closes. */
export async function editProfile(
  args: UserEditArgs,
  bloc: () => EditInformationBloc,
  openSheet: (bloc: EditInformationBloc, isUsername: boolean) => Promise<void>,
): Promise<Acknowledgement> {
  switch (args.op) {
    case 'sheet':
      // Not awaited, so the answer returns while the sheet is still open or its code still
      // loading.
      void openSheet(bloc(), args.isUsername === true);
      return OK;
    case 'page':
      // Waits for the pushed route to close; with no current navigator the await ends at once and
      // OK is still returned.
      await navKey.current?.pushNamed(EDIT_PROFILE_ROUTE);
      return OK;
    case 'photo':
      // Both events are added in this order, and the answer does not wait for a picture to be
      // chosen.
      bloc().add(new AssignInformationEvent());
      bloc().add(new PickImageEvent(false));
      return OK;
    default:
      return OK;
  }
}

/** Opens the completion prompt; its code loads with its first use. */
export type ShowCompleteInfo = (
  navigator: AppNavigator | undefined,
  user: MyDataEntity | undefined,
) => void;

/** What "profile.complete_info" was given, a context or user of another kind as missing. */
export function completeInfoArgs(args: { context?: unknown; user?: unknown }) {
  // The check is by class, so a plain object shaped like a user record also comes out as
  // undefined.
  return {
    navigator: args.context instanceof AppNavigator ? args.context : undefined,
    user: args.user instanceof MyDataModel ? args.user : undefined,
  };
}

/** "user.edit", "user.open" and "profile.complete_info". */
export function registerProfilePlaces(
  locator: ServiceLocator,
  openSheet: (bloc: EditInformationBloc, isUsername: boolean) => Promise<void>,
  showCompleteInfo: ShowCompleteInfo,
): void {
  // Kept as a function because registerProfile registers the editor bloc after these places;
  // resolving it right here would come too early.
  const bloc = () => locator.get(editInformationBlocKey);
  locator.own(userEditPlace.offer(OFFER, (args) => editProfile(args, bloc, openSheet)));
  locator.own(
    userOpenPlace.offer(OFFER, (args: UserOpenArgs) =>
      openProfile(args, { navigator: () => navKey.current, myData: () => MyDataModel.of(locator) }),
    ),
  );
  locator.own(
    completeInfoPlace.offer(OFFER, (args) => {
      const { navigator, user } = completeInfoArgs(args);
      showCompleteInfo(navigator, user);
      return Promise.resolve(OK);
    }),
  );
}
