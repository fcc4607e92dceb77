/*
 * Puts the kit's overlays behind buttons, so each can be opened by hand or from a test and its
 * outcome read back as text. A button that gets a promise passes it to ask, which writes the
 * resolved value to the answer line, while taps on toasts, notices, menu entries and options write
 * their own text through setAnswer. Nothing opens on mount, as every overlay starts in a click
 * handler. The answer line is shared by the whole page, the scene corner included, which receives
 * the setter as a prop.
 */
import { useState, type ReactNode } from 'react';
import { Camera, Gift, Image, Trash2, Video } from 'lucide-react';
import { systemClock } from '../../core/base/clock';
import { SettingsFetcher } from '../../core/config/settings_fetcher';
import { drop } from '../../core/base/unexpected_errors';
import { showAccountDeletedDialog } from '../../core/services/account_deleted_dialog';
import { ForceUpdateDialog } from '../../core/services/force_update_dialog';
import { AppScene } from '../../core/theme/app_scene';
import { LanguageSwitch, ThemeChoices } from '../../core/theme/dev/look_switches';
import { useIsRtl } from '../../core/ui';
import { AppCheckedConfirmDialog, AppConfirmDialog } from '../../core/ui/kit/app_confirm_dialog';
import { AppDialog } from '../../core/ui/kit/app_dialog';
import { useAppNotice } from '../../core/ui/kit/app_notice';
import { useAppToast } from '../../core/ui/kit/app_toast';
import { AppAttachAnchor, type AppAttachItem } from '../../core/widgets/app_attach_anchor';
import { useAppBottomSheet } from '../../core/widgets/app_bottom_sheet';
import {
  AppNotificationTile,
  AppNotificationsSheet,
  showAppNotificationsSheet,
} from '../../core/widgets/app_notifications_sheet';
import { showAppOptionsSheet } from '../../core/widgets/app_options_sheet';
import './kit_page.css';
import './overlays_page.css';

/**
 * Feeds the toast button labelled "Two lines". Cut it down to a few words and the toast may fit on
 * one line, so the wrapped layout would no longer be on show.
 */
const LONG_MESSAGE =
  'Your photo is still uploading, keep the app open until it is done so nothing is lost';
/**
 * Used as the title of the one-button animated dialog, which gets no description. The title
 * therefore has to carry all the text and shows how the dialog copes with a long one.
 */
const LONG_TITLE =
  'You were taken off the stage of Evening Stories with Samira and friends, and the room has closed for tonight';

/**
 * Uses the same row class as the section files, so the buttons here are laid out like the rest of
 * the kit's developer page.
 */
function Row({ children }: { children: ReactNode }) {
  return <div className="kit-page__row">{children}</div>;
}

/**
 * The id becomes the test id, so it has to stay unique on the page. The button neither waits for
 * the handler nor catches a rejection, so a handler that starts a promise must pass it to ask or
 * drop itself.
 */
function Try({ id, label, onClick }: { id: string; label: string; onClick: () => void }) {
  // The explicit type matters because a button defaults to submit, which would send any form it
  // was placed in.
  return (
    <button type="button" className="overlays-page__try" data-testid={id} onClick={onClick}>
      {label}
    </button>
  );
}

/** Opens a sheet from inside a scene, as the audio room does. */
function SceneCorner({ answer }: { answer: (text: string) => void }) {
  // The hook is called in this small child, not in OverlaysPage, because the page renders AppScene
  // and so sits above it in the tree. Moving the call up to the page would open the sheet from
  // outside the scene and this button would no longer show the scene case.
  const sheet = useAppBottomSheet();
  // The value the sheet closes with is ignored here, and a fixed text is written once the promise
  // resolves. If the promise rejects, then is skipped, the answer line keeps its old text and the
  // error goes to drop under the label OverlaysPage.sceneSheet.
  return (
    <div className="overlays-page__scene" data-testid="overlays_scene">
      <Try
        id="sheet_scene"
        label="Sheet over a scene"
        onClick={() =>
          drop(
            sheet(<p className="overlays-page__sheet-text">Dark until this sheet closes.</p>, {
              title: 'Room tools',
            }).then(() => answer('scene sheet closed')),
            'OverlaysPage.sceneSheet',
          )
        }
      />
    </div>
  );
}

/** A developer page for the kit's toasts, notices, dialogs, sheets and the attach menu. */
export function OverlaysPage() {
  // Sets dir on the page root, so the sections below inherit the direction and follow the language
  // switch without settings of their own.
  const rtl = useIsRtl();
  // Toast calls are not awaited and leave the answer line alone, except for the toast with an
  // onTap. The page does not pair loading with dismissLoading, which is why they have separate
  // buttons.
  const toast = useAppToast();
  const notice = useAppNotice();
  // Serves the sheets opened from the page itself. Content is passed either as an element or as a
  // function that receives close; the function form is needed when a button inside the sheet has
  // to end it, as in "Seats". With dismissible set to false, the Done button is the exit this page
  // provides, so it must keep calling close.
  const sheet = useAppBottomSheet();
  // Holds one text for all overlays, and each write replaces the last. What shows is the latest
  // result to arrive, which need not belong to the latest button clicked.
  const [answer, setAnswer] = useState('');
  // Counts the notices asked for since the page mounted. It only goes up, so no two notices share
  // a number in the usual click-by-click use.
  const [notices, setNotices] = useState(0);
  // Switches the attach menu between its four entries and an empty list, so the anchor can be
  // tried with nothing to offer. The button beside it changes its label to match.
  const [withItems, setWithItems] = useState(true);

  // Takes the label first and returns the handler for then. JSON.stringify keeps types apart on
  // screen: the string "true" shows with quotes and the boolean true without, so a resolved
  // 'agreed' under the label animated reads animated: "agreed". A promise that resolves with
  // undefined shows the word undefined.
  const say = (what: string) => (value: unknown) => setAnswer(`${what}: ${JSON.stringify(value)}`);
  // The overlay is already open when this runs, since the caller passes the promise and not a
  // function. The label is used twice: for 'confirm' it prefixes the answer and also names the
  // work as OverlaysPage.confirm for drop. A rejection never reaches say, so the previous answer
  // stays on screen.
  const ask = (what: string, work: Promise<unknown>) =>
    drop(work.then(say(what)), `OverlaysPage.${what}`);

  // Icons are elements here, such as <Image />, while the options sheet below takes the component
  // itself, so entries cannot be copied between the two unchanged. The gift label is much longer
  // than the other three, to show how the menu handles a wide entry.
  const attachItems: readonly AppAttachItem[] = [
    {
      id: 'gallery',
      icon: <Image />,
      label: 'Gallery',
      // A menu choice arrives as a plain callback with no promise to wait for, so it writes the
      // answer directly and not through ask.
      action: () => setAnswer('attach: gallery'),
    },
    { id: 'camera', icon: <Camera />, label: 'Camera', action: () => setAnswer('attach: camera') },
    { id: 'video', icon: <Video />, label: 'Video', action: () => setAnswer('attach: video') },
    {
      id: 'gift',
      icon: <Gift />,
      label: 'A gift for everyone in the room tonight',
      action: () => setAnswer('attach: gift'),
    },
  ];

  // The output element is rendered even while the answer is empty, so a test can find it before
  // the first click. Browsers treat output as a live region, which lets screen readers announce a
  // new answer.
  return (
    <div className="kit-page overlays-page" data-testid="overlays_page" dir={rtl ? 'rtl' : 'ltr'}>
      <header className="kit-page__bar">
        <ThemeChoices className="kit-page__choices" />
        <LanguageSwitch className="kit-page__choices" />
      </header>
      <output className="overlays-page__answer" data-testid="overlay_answer">
        {answer}
      </output>

      <section className="kit-page__section">
        <h2 className="kit-page__title">Toasts</h2>
        <Row>
          <Try id="toast_success" label="Success" onClick={() => toast.success('Saved')} />
          <Try id="toast_error" label="Error" onClick={() => toast.error('Could not send')} />
          <Try id="toast_warning" label="Warning" onClick={() => toast.warning('Slow network')} />
          <Try id="toast_info" label="Info" onClick={() => toast.info('Sam is typing')} />
          <Try id="toast_long" label="Two lines" onClick={() => toast.info(LONG_MESSAGE)} />
          <Try
            id="toast_tap"
            label="With a tap"
            onClick={() =>
              toast.show('Open the room', 'info', { onTap: () => setAnswer('toast tapped') })
            }
          />
          <Try id="toast_loading" label="Loading" onClick={() => toast.loading()} />
          <Try id="toast_dismiss_loading" label="Done" onClick={() => toast.dismissLoading()} />
        </Row>
      </section>

      <section className="kit-page__section">
        <h2 className="kit-page__title">Notices</h2>
        <Row>
          <Try
            id="notice_show"
            label="Notice"
            onClick={() => {
              // Worked out once so that the counter, the title and the tap text agree. Calling
              // setNotices does not change notices inside this handler: on the first click it is
              // still 0, while n is 1 and the title reads "Sam 1".
              const n = notices + 1;
              setNotices(n);
              notice.show({
                title: `Sam ${n}`,
                body: 'sent you a gift',
                image: '',
                // Each notice keeps the n of its own click. After three clicks, tapping the first
                // notice still writes "notice 1 tapped".
                onTap: () => setAnswer(`notice ${n} tapped`),
              });
            }}
          />
        </Row>
      </section>

      <section className="kit-page__section">
        <h2 className="kit-page__title">Dialogs</h2>
        <Row>
          <Try
            id="dialog_confirm"
            label="Question"
            onClick={() =>
              ask(
                'confirm',
                AppConfirmDialog.show({
                  title: 'Leave the room?',
                  message: 'You can come back later.',
                }),
              )
            }
          />
          <Try
            id="dialog_confirm_action"
            label="With an action"
            onClick={() =>
              ask(
                'confirm with action',
                AppConfirmDialog.show({
                  title: 'Delete the post?',
                  message: 'It goes for everyone.',
                  confirmLabel: 'Delete',
                  danger: true,
                  // Returns a promise that takes a while to resolve, so the dialog can be watched
                  // while its action is pending. Nothing is deleted.
                  onConfirm: () => systemClock.sleep(800),
                }),
              )
            }
          />
          <Try
            id="dialog_confirm_failing"
            label="Failing action"
            onClick={() =>
              ask(
                'confirm failing',
                AppConfirmDialog.show({
                  title: 'Send again?',
                  message: 'The last try failed.',
                  // Fails on every confirm, so repeated tries can be tested too. The rejected
                  // promise is made inside the function, because one created when the dialog opens
                  // would count as an unhandled rejection before anyone confirmed.
                  onConfirm: () => Promise.reject(new Error('still offline')),
                }),
              )
            }
          />
          <Try
            id="dialog_checked"
            label="Checked"
            onClick={() =>
              ask(
                'checked',
                AppCheckedConfirmDialog.show({
                  title: 'Delete chat',
                  message: 'Delete this chat?',
                  checkboxLabel: 'Also delete for the other side',
                  confirmLabel: 'Delete',
                }),
              )
            }
          />
          <Try
            id="dialog_animated"
            label="Animated"
            onClick={() =>
              ask(
                'animated',
                AppDialog.open<string>((close) =>
                  AppDialog.animated('Room rules', {
                    description: 'Be kind to everyone on the mic.',
                    showCloseIcon: true,
                    // AppDialog.animated is not given close, so this handler is what links its
                    // button to the surrounding open call. The type argument on open limits the
                    // result to a string.
                    onTap: () => close('agreed'),
                  }),
                ),
              )
            }
          />
          <Try
            id="dialog_animated_alone"
            label="Animated, one button"
            onClick={() =>
              ask(
                'animated alone',
                AppDialog.open<string>((close) =>
                  AppDialog.animated(LONG_TITLE, {
                    isUpdateDialog: false,
                    conText: 'Back to home',
                    // Wired like the dialog above but with its own word. No close icon is
                    // requested, so this button is the exit the page sets up.
                    onTap: () => close('home'),
                  }),
                ),
              )
            }
          />
          <Try
            id="settings_fetch"
            label="Fetch the settings"
            onClick={() => SettingsFetcher.request()}
          />
          <Try
            id="update_forced"
            label="Forced update"
            onClick={() => ask('forced update', ForceUpdateDialog.show({ forced: true }))}
          />
          <Try
            id="update_optional"
            label="Optional update"
            onClick={() => ask('optional update', ForceUpdateDialog.show({ forced: false }))}
          />
          <Try
            id="account_deleted"
            label="Account deleted"
            onClick={() =>
              ask(
                'restore',
                showAccountDeletedDialog({ restoreUntil: new Date(Date.now() + 14 * 86_400_000) }),
              )
            }
          />
        </Row>
      </section>

      <section className="kit-page__section">
        <h2 className="kit-page__title">Sheets</h2>
        <Row>
          <Try
            id="sheet_plain"
            label="Sheet"
            onClick={() =>
              ask(
                'sheet',
                sheet(
                  (close) => (
                    <div className="overlays-page__sheet-text">
                      <p>Pick a seat to join the talk.</p>
                      <input data-testid="sheet_input" placeholder="Seat number" />
                      <button
                        type="button"
                        data-testid="sheet_done"
                        onClick={() => close('seat 3')}
                      >
                        Seat 3
                      </button>
                    </div>
                  ),
                  { title: 'Seats' },
                ),
              )
            }
          />
          <Try
            id="sheet_fixed"
            label="Not dismissible"
            onClick={() =>
              ask(
                'fixed sheet',
                sheet(
                  (close) => (
                    <button type="button" data-testid="sheet_done" onClick={() => close('done')}>
                      Done
                    </button>
                  ),
                  { title: 'Finish first', dismissible: false },
                ),
              )
            }
          />
          <Try
            id="sheet_options"
            label="Options"
            onClick={() =>
              drop(
                showAppOptionsSheet(
                  [
                    { icon: Camera, label: 'Camera', onTap: () => setAnswer('option: camera') },
                    {
                      icon: Image,
                      label: 'Gallery',
                      // The choice is reported from here and not through the sheet's promise,
                      // which goes to drop without a then. Closing the sheet without choosing
                      // therefore leaves the answer line as it was.
                      onTap: () => setAnswer('option: gallery'),
                    },
                    {
                      icon: Trash2,
                      label: 'Remove',
                      // The only option marked as danger, so its look can be compared with the two
                      // plain rows above it.
                      onTap: () => setAnswer('option: remove'),
                      danger: true,
                    },
                  ],
                  { title: 'Profile picture', subtitle: 'Level 12/30, 3×4 cm' },
                ),
                'OverlaysPage.options',
              )
            }
          />
          <Try
            id="sheet_notifications"
            label="Notifications"
            onClick={() =>
              drop(
                showAppNotificationsSheet(
                  <AppNotificationsSheet
                    state="loaded"
                    onSeeAll={() => setAnswer('all notifications')}
                    items={[
                      <AppNotificationTile
                        key="1"
                        title="Sam sent you a gift"
                        body="A rose for your song"
                        time="2 min"
                        unread
                      />,
                      <AppNotificationTile
                        key="2"
                        title="Weekly ranking"
                        body="Weekly ranking"
                        time="1 h"
                        unread={false}
                      />,
                    ]}
                  />,
                ),
                'OverlaysPage.notifications',
              )
            }
          />
        </Row>
        <AppScene>
          <SceneCorner answer={setAnswer} />
        </AppScene>
      </section>

      <section className="kit-page__section">
        <h2 className="kit-page__title">Attach menu</h2>
        <Row>
          <AppAttachAnchor
            items={withItems ? attachItems : []}
            builder={(toggle) => (
              <button
                type="button"
                className="overlays-page__try"
                data-testid="attach_toggle"
                aria-label="Attach"
                onClick={toggle}
              >
                +
              </button>
            )}
          />
          <Try
            id="attach_items"
            label={withItems ? 'Empty the list' : 'Fill the list'}
            onClick={() => setWithItems((was) => !was)}
          />
        </Row>
      </section>
    </div>
  );
}
