import { serviceKey, type ServiceLocator } from '../../../../core/base';
import { AppConfirmDialog, AppToast } from '../../../../core/ui';
import { fetchUserDataBlocKey } from '../../../../core/user_data';
import { socialServiceKey } from '../../social/social_keys';
import { ProfileBlockFlow } from './profile_block_flow';

export const profileBlockFlowKey = serviceKey<ProfileBlockFlow>('ProfileBlockFlow');

/** The block flow over the session's services, asking with the kit's danger dialog. */
export function registerProfileBlockFlow(locator: ServiceLocator): void {
  locator.registerLazySingleton(
    profileBlockFlowKey,
    () =>
      new ProfileBlockFlow({
        // Services are resolved when the flow asks, so they may be registered after it, as the
        // social ones are in registerProfile.
        social: () => locator.get(socialServiceKey),
        userData: () => locator.get(fetchUserDataBlocKey),
        toasts: {
          loading: () => AppToast.loading(),
          dismissLoading: () => AppToast.dismissLoading(),
          success: (message) => AppToast.success(message),
          error: (message) => AppToast.error(message),
        },
        // The flow blocks only when this resolves to a truthy value.
        confirm: () =>
          AppConfirmDialog.show({
            title: 'Add to blocklist',
            message:
              "Block this person? You will not see each other's profiles, and the follows between you end.",
            confirmLabel: 'Add to blocklist',
            cancelLabel: 'Cancel',
            danger: true,
          }),
      }),
  );
}
