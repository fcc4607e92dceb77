/*
 * Shows the screen registered for the first-info place, passing it what the user's record still
 * lacks, and adds a log-out button that signs out locally through the scope's network factory.
 */
import { drop, PlaceView, useServiceScope } from '../../../core/base';
import { MyDataModel } from '../../../core/model';
import { dioFactoryKey } from '../../../core/network';
import { firstInfoPlace } from '../../../core/session';
import { AppButton, useDimensions } from '../../../core/ui';
import './first_info_page.css';

/** The profile feature's first-info screen, with signing out as the only way off it. */
export function FirstInfoPage() {
  const d = useDimensions();
  const scope = useServiceScope();
  // The spread gives the screen an array of its own, and an empty one when there is no record or
  // it has no missingInfo.
  const missing = [...(MyDataModel.of(scope)?.missingInfo ?? [])];
  return (
    <div className="first-info-page" data-testid="first_info_page">
      <PlaceView place={firstInfoPlace.key} args={{ missing }} />
      <div
        className="first-info-page__sign-out"
        style={{ insetInlineEnd: d.w(12), marginTop: d.w(12) }}
      >
        <AppButton
          label="Log out"
          variant="ghost"
          size="md"
          testId="first_info_sign_out"
          onAction={() => drop(scope.get(dioFactoryKey).signOutLocally(), 'FirstInfoPage.signOut')}
        />
      </div>
    </div>
  );
}
