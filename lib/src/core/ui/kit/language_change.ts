import { AppLanguage, type ViewContext } from '../../language/app_language';
import { NetworkExceptions } from '../../network/network_exceptions';
import { AppToast } from './app_toast';

/** Switches to the chosen language; a refusal keeps the current one and says why in a toast. */
export async function changeLanguage(
  context: ViewContext | undefined,
  code: string,
): Promise<boolean> {
  const result = await AppLanguage.change(context, code);
  if (result.isLeft()) AppToast.error(NetworkExceptions.getErrorMessage(result.value));
  return result.isRight();
}
