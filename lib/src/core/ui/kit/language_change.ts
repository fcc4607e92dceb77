import { AppLanguage, type LanguageRefusal, type ViewContext } from '../../language/app_language';
import { AppToast } from './app_toast';

/**
 * Switches to the chosen language; a refusal keeps the current one and says why in a toast,
 * in the words `refusalText` gives it.
 */
export async function changeLanguage(
  context: ViewContext | undefined,
  code: string,
  refusalText: (refusal: LanguageRefusal) => string,
): Promise<boolean> {
  const result = await AppLanguage.change(context, code);
  if (result.isLeft()) AppToast.error(refusalText(result.value));
  return result.isRight();
}
