import { createLogger } from '../../base/log';

const log = createLogger('kit/field_validation');

export type FieldValidator = (text: string) => string | undefined;

/** The validator's error for `text`; one that throws counts as no error, and is logged. */
export function validateText(
  validator: FieldValidator,
  text: string,
  place: string,
): string | undefined {
  try {
    return validator(text) ?? undefined;
  } catch (error) {
    log.swallowed(error, place);
    return undefined;
  }
}

/** What a field shows under itself: the caller's error first, else the validator's once touched. */
export function effectiveError({
  errorText,
  validator,
  touched,
  text,
  place,
}: {
  errorText?: string;
  validator?: FieldValidator;
  touched: boolean;
  text: string;
  place: string;
}): string | undefined {
  if (errorText !== undefined) return errorText;
  if (!validator || !touched) return undefined;
  return validateText(validator, text, place);
}
