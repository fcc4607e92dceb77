import type { ViewContext } from '../../../core/language';
import { showAppBottomSheet } from '../../../core/widgets';
import { MessageEditSheetView, type EditInFlight } from '../../chats';
import { COMPOSER_TEXT_LIMIT } from './composer/send_typed';

/** The conversation's ways into the message edit sheet. */
export const MessageEditSheet = Object.freeze({
  /** Opens the sheet; `save` gets the new text. Completes when the sheet is gone. */
  async show(
    _context: ViewContext,
    hint: string,
    save: (text: string) => Promise<void>,
    buttonLabel: string,
    text: string,
    title: string,
  ): Promise<void> {
    await showAppBottomSheet<void>(
      (close) => (
        <MessageEditSheetView
          text={text}
          hint={hint}
          buttonLabel={buttonLabel}
          // An edited message keeps to the length a written one may have.
          maxLength={COMPOSER_TEXT_LIMIT}
          save={save}
          close={() => close()}
        />
      ),
      { title },
    );
  },

  /**
   * Like `show`, saving until the backend answered; a refusal opens the sheet again with the
   * refused text, once this one is gone and while the screen is still there.
   */
  async showAndRetry(
    context: ViewContext,
    hint: string,
    buttonLabel: string,
    save: (text: string) => Promise<EditInFlight | null>,
    text: string,
    title: string,
  ): Promise<void> {
    let refused: Promise<string | null> = Promise.resolve(null);
    const saveAndWait = (next: string): Promise<void> => {
      const answered = save(next).then(async (edit) =>
        edit && (await edit.outcome) !== null ? next : null,
      );
      // A failure reaches the sheet, which stays open; it is not reported twice.
      refused = answered.catch(() => null);
      return answered.then(() => undefined);
    };
    await MessageEditSheet.show(context, hint, saveAndWait, buttonLabel, text, title);
    const retry = await refused;
    if (retry !== null && context.mounted) {
      await MessageEditSheet.showAndRetry(context, hint, buttonLabel, save, retry, title);
    }
  },
});
