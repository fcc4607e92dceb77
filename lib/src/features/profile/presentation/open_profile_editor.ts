import type { ServiceLocator } from '../../../core/base';
import { MyDataModel } from '../../../core/model';
import { navKey } from '../../../core/routes';
import { EDIT_PROFILE_ROUTE } from '../domain/profile_routes';

/** The edit page over the signed-in user's shared record (an empty one without it). */
export function openProfileEditor(scope: ServiceLocator): Promise<unknown> {
  return (
    navKey.current?.pushNamed(EDIT_PROFILE_ROUTE, MyDataModel.of(scope) ?? MyDataModel.empty) ??
    Promise.resolve(undefined)
  );
}
