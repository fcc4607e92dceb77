/*
 * Draws a settings page where automatic download of photos and videos is switched, and where the
 * connection for it is picked. The preferences store is looked up once through the service scope
 * and read into a local copy, and that copy is what the page draws. A tap changes the copy first
 * and then starts the store's write, so the controls answer without waiting for it. The connection
 * choices are drawn only while at least one of the two switches is on.
 */
import { useState } from 'react';
import { drop, useServiceScope } from '../../../../core/base';
import { useTr } from '../../../../core/language';
import { AppRadioRow, AppSwitch, useTextTheme } from '../../../../core/ui';
import { AppScaffold, AppSection } from '../../../../core/widgets';
import { mediaAutoDownloadPrefsOf } from '../../data/engine/chat_media_registration';
import type {
  ChatMediaKind,
  MediaAutoDownloadPrefs,
  MediaNetworkPolicy,
} from '../../data/engine/media_auto_download_prefs';
import './media_settings_screen.css';

/**
 * Serves both switches while they are off, so it names no kind of media.
 */
const TAP_TO_DOWNLOAD = 'You must tap media to download it (saves more data)';

/**
 * Drawn in this order. A row's `kind` picks its value out of `ShownPrefs` and is also what the
 * store is told, so a new kind needs a field of the same name there and a line in `shownOf`.
 */
const SWITCH_ROWS: readonly {
  readonly kind: ChatMediaKind;
  readonly testId: string;
  readonly title: string;
  readonly whileOn: string;
}[] = [
  {
    kind: 'photo',
    testId: 'auto_download_photos',
    title: 'Auto-download photos',
    whileOn: 'Photos download by themselves',
  },
  {
    kind: 'video',
    testId: 'auto_download_videos',
    title: 'Auto-download videos',
    whileOn: 'Videos download by themselves',
  },
];

/**
 * `policy` is also the React key and the end of the test id, as in `media_policy_wifiOnly`, so it
 * must not repeat.
 */
const POLICY_ROWS: readonly {
  readonly policy: MediaNetworkPolicy;
  readonly title: string;
  readonly subtitle: string;
}[] = [
  { policy: 'always', title: 'Always', subtitle: 'Wi-Fi + Cellular' },
  { policy: 'wifiOnly', title: 'Wi-Fi only', subtitle: 'Saves cellular data' },
  { policy: 'mobileOnly', title: 'Cellular only', subtitle: 'Useful if Wi-Fi is limited' },
];

/**
 * The boolean fields are spelled like the media kinds because `setSwitch` writes them by `[kind]`.
 */
interface ShownPrefs {
  readonly photo: boolean;
  readonly video: boolean;
  readonly policy: MediaNetworkPolicy;
}

/**
 * Takes a snapshot: a change made to the store elsewhere does not reach a page that is already
 * open.
 */
const shownOf = (prefs: MediaAutoDownloadPrefs): ShownPrefs => ({
  photo: prefs.isAutoDownloadEnabled('photo'),
  video: prefs.isAutoDownloadEnabled('video'),
  policy: prefs.networkPolicy(),
});

/** Which chat media download by themselves, and on which connection. */
export function MediaSettingsScreen() {
  const tr = useTr();
  const locator = useServiceScope();
  const body = useTextTheme().bodyMedium;
  const [prefs] = useState(() => mediaAutoDownloadPrefsOf(locator));
  // The store reads at once, so the page has its values from its first drawing.
  const [shown, setShown] = useState(() => shownOf(prefs));

  // Builds on `now` and not on the drawn `shown`, so two quick changes both hold: from both off,
  // photo on and then video on ends with both on.
  const setSwitch = (kind: ChatMediaKind, on: boolean) => {
    setShown((now) => ({ ...now, [kind]: on }));
    drop(prefs.setAutoDownloadEnabled(kind, on), 'MediaSettingsScreen.switch');
  };
  // The policy stays in the copy while both switches are off, so the same choice is marked when
  // the section comes back.
  const setPolicy = (policy: MediaNetworkPolicy) => {
    setShown((now) => ({ ...now, policy }));
    drop(prefs.setNetworkPolicy(policy), 'MediaSettingsScreen.policy');
  };

  return (
    <AppScaffold
      title="Media Settings"
      testId="media_settings_screen"
      body={
        <div className="media-settings" style={{ fontFamily: body.fontFamily }}>
          <AppSection title={tr('Auto-download')}>
            {SWITCH_ROWS.map((row) => (
              <div key={row.kind} className="media-settings__switch-row" data-testid={row.testId}>
                <div className="media-settings__texts">
                  <div className="media-settings__title">{tr(row.title)}</div>
                  <div className="media-settings__subtitle">
                    {tr(shown[row.kind] ? row.whileOn : TAP_TO_DOWNLOAD)}
                  </div>
                </div>
                <AppSwitch
                  value={shown[row.kind]}
                  onChanged={(on) => setSwitch(row.kind, on)}
                  testId={`${row.testId}_switch`}
                  label={tr(row.title)}
                />
              </div>
            ))}
          </AppSection>
          <p className="media-settings__note">
            {tr('Voice messages always download by themselves')}
          </p>
          {(shown.photo || shown.video) && (
            <AppSection title={tr('When to auto-download')}>
              {POLICY_ROWS.map((row) => (
                <div
                  key={row.policy}
                  className={`media-settings__choice${row.policy === shown.policy ? ' media-settings__choice--marked' : ''}`}
                >
                  <AppRadioRow
                    title={tr(row.title)}
                    subtitle={tr(row.subtitle)}
                    selected={row.policy === shown.policy}
                    onTap={() => setPolicy(row.policy)}
                    testId={`media_policy_${row.policy}`}
                  />
                </div>
              ))}
            </AppSection>
          )}
        </div>
      }
    />
  );
}
