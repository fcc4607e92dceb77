/*
 * Shows the sign-in identities, one row for linking more, and the preferences. A links source is
 * read on opening, and its answer feeds both the identity rows and the choice of methods still to
 * link. Tapping the link row opens a sheet; the method chosen there runs its own bind, is marked
 * bound in memory, and then the links are read again. Without a source the first two sections are
 * absent and only the preferences remain.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Bell, CircleAlert, Languages, Link, Mail, Palette, Phone, UserRound } from 'lucide-react';
import { drop } from '../../../../core/base';
import { AppLanguage, useTr } from '../../../../core/language';
import {
  accountBindEntries,
  accountLinksSources,
  navKey,
  type AccountBindEntry,
  type AccountLinkRow,
  type AccountLinksView,
} from '../../../../core/routes';
import { AppThemeMode } from '../../../../core/theme';
import { useAppToast, type IconGlyph } from '../../../../core/ui';
import {
  AppListRow,
  AppScaffold,
  AppSection,
  AppSkeleton,
  HeaderMode,
  showAppBottomSheet,
} from '../../../../core/widgets';
import { SettingsActions } from '../settings/settings_actions';
import { APPEARANCE_ROUTE, NOTIFICATION_SETTINGS_ROUTE } from '../settings/settings_routes';
import { themeChoiceLabel } from '../theme_choice_label';
import { AccountBindIcon } from './account_bind_icon';
import { accountBindRows } from './account_bind_rows';
import './account_setting_page.css';

/**
 * Icon names an identity row may carry; a name not found here gets the user glyph.
 */
const IDENTITY_ICONS: Readonly<Record<string, IconGlyph>> = { mail: Mail, phone: Phone };

/** A placeholder row: a round mark beside a bar. */
function AccountSkeletonRow() {
  return (
    <div className="account-skeleton-row" data-testid="account_skeleton_row">
      <AppSkeleton width={24} height={24} radius={999} keepShape />
      <div className="account-skeleton-row__bar">
        <AppSkeleton height={16} />
      </div>
    </div>
  );
}

/**
 * No links and not failed means no answer yet. `failed` is set only when there are no links to
 * show, so a retry row never replaces identities already read.
 */
interface LinksRead {
  readonly links: AccountLinksView | undefined;
  readonly failed: boolean;
}

/** The first links source's answer: a failed later read keeps what an earlier one gave. */
function useAccountLinks() {
  // Picked at the first render and kept, so a later change in the list of sources can't swap the
  // source between reads. Undefined when there is none.
  const [source] = useState(() => accountLinksSources.visible[0]);
  const [read, setRead] = useState<LinksRead>({ links: undefined, failed: false });
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect a second
    // time on the same component; the ref would otherwise stay false and each answer would be
    // thrown away.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const load = useCallback(async (): Promise<void> => {
    if (!source) return;
    const links = await source.load();
    if (!mounted.current) return;
    setRead((old) => {
      // An undefined answer counts as a failed read. With links from an earlier read it changes
      // nothing on screen; on the first read it leaves `kept` undefined and brings up the retry
      // row.
      const kept = links ?? old.links;
      return { links: kept, failed: kept === undefined };
    });
  }, [source]);

  useEffect(() => drop(load(), 'AccountSettingPage.read'), [load]);

  const retry = () => {
    // With no links held, clearing the flag makes `loading` true again, so the placeholder
    // replaces the retry row while the new read runs.
    setRead((old) => ({ ...old, failed: false }));
    drop(load(), 'AccountSettingPage.retry');
  };
  // Does nothing before links were read; until then the entry's own `bound()` decides whether it
  // is offered.
  const markBound = (key: string) =>
    setRead((old) => (old.links ? { ...old, links: old.links.withBound(key) } : old));
  // False without a source, or the page would wait for an answer nobody gives.
  const loading = source !== undefined && read.links === undefined && !read.failed;
  return { source, ...read, loading, load, retry, markBound, mounted };
}

/** The account's sign-in identities, a way to link another, and the preferences. */
export function AccountSettingPage() {
  const tr = useTr();
  const toast = useAppToast();
  const account = useAccountLinks();
  const { source, links, failed, loading } = account;
  const entries = accountBindEntries.visible;

  const run = async (entry: AccountBindEntry): Promise<void> => {
    const result = await entry.bind();
    // Binding can outlast the page, so nothing is shown or read once it has gone.
    if (!account.mounted.current) return;
    if (result.message !== '') toast.show(result.message, result.failed ? 'danger' : 'success');
    // Hidden at once: the re-read below may take a while.
    if (!result.failed && entry.bound()) account.markBound(entry.providerKey);
    // Runs after a failed bind too. If this read fails, the mark set above stays, because `load`
    // keeps the links it had.
    await account.load();
  };

  // `close(entry)` ends the sheet with the tapped entry, and binding starts only after that. A
  // sheet closed without a choice gives no entry and starts nothing.
  const openSheet = (unbound: readonly AccountBindEntry[]) =>
    drop(
      showAppBottomSheet<AccountBindEntry>(
        (close) =>
          unbound.map((entry) => (
            <AppListRow
              key={entry.id}
              testId={`account_link_${entry.id}`}
              title={tr(entry.label)}
              leading={<AccountBindIcon entry={entry} size={24} />}
              chevron
              onTap={() => close(entry)}
            />
          )),
        { title: tr('Link another sign-in') },
      ).then((chosen) => (chosen ? run(chosen) : undefined)),
      'AccountSettingPage.link',
    );

  const identityRows = source && links ? source.rows(links) : [];
  // Without a source the link text is undefined, which gives no row however many entries exist.
  // After a failed first read `links` is undefined as well, so the row still shows beside the
  // retry row and relies on each entry's own test.
  const linkRows = accountBindRows(entries, source ? tr(source.linkLabel) : undefined, links);
  let identities: ReactNode = null;
  // Once links are read and hold no identities, the section is left out, so its heading never
  // stands over nothing.
  if (source && (loading || failed || identityRows.length > 0)) {
    identities = (
      <AppSection title={tr(source.heading)}>
        {loading ? (
          <AccountSkeletonRow />
        ) : failed ? (
          <AppListRow
            testId="account_links_retry"
            title={tr('Something went wrong')}
            subtitle={tr('Try again')}
            leading={<CircleAlert color="var(--kit-danger-text)" aria-hidden="true" />}
            onTap={account.retry}
          />
        ) : (
          identityRows.map((row) => <IdentityRow key={row.label} row={row} />)
        )}
      </AppSection>
    );
  }

  // While the first read runs, two placeholder rows hold the link section's place, but only if
  // there are entries that might be offered.
  return (
    <AppScaffold
      title="Account Settings"
      headerMode={HeaderMode.inner}
      testId="account_setting_page"
      body={
        <div className="account-settings">
          {identities}
          {loading && entries.length > 0 ? (
            <AppSection>
              <AccountSkeletonRow />
              <AccountSkeletonRow />
            </AppSection>
          ) : (
            linkRows.length > 0 && (
              <AppSection>
                {linkRows.map((row) => (
                  <AppListRow
                    key={row.key}
                    testId={row.key}
                    title={row.title}
                    icon={Link}
                    trailing={
                      <span className="account-settings__logos">
                        {row.logos.map((entry) => (
                          <AccountBindIcon key={entry.id} entry={entry} size={18} />
                        ))}
                      </span>
                    }
                    chevron
                    onTap={() => openSheet(row.unbound)}
                  />
                ))}
              </AppSection>
            )
          )}
          <Preferences />
        </div>
      }
    />
  );
}

/** An identity's value reads left to right, also in a right-to-left layout. */
function IdentityRow({ row }: { row: AccountLinkRow }) {
  const tr = useTr();
  // The value stands between an embedding mark and its closing mark, so the forced direction ends
  // with it.
  return (
    <AppListRow
      testId={`account_identity_${row.label}`}
      title={tr(row.label)}
      icon={IDENTITY_ICONS[row.icon] ?? UserRound}
      value={`\u202A${row.value}\u202C`}
    />
  );
}

function Preferences() {
  const tr = useTr();
  // Returns the tap handler. The navigator is looked up at the tap, not at render; with none
  // attached, a resolved promise stands in and the tap does nothing.
  const push = (name: string) => () =>
    drop(navKey.current?.pushNamed(name) ?? Promise.resolve(), `AccountSettingPage ${name}`);
  return (
    <AppSection title={tr('Preferences')}>
      <AppListRow
        testId="account_pref_appearance"
        title={tr('Appearance')}
        icon={Palette}
        value={themeChoiceLabel(AppThemeMode.currentChoice)}
        chevron
        onTap={push(APPEARANCE_ROUTE)}
      />
      <AppListRow
        testId="account_pref_language"
        title={tr('Language settings')}
        icon={Languages}
        value={AppLanguage.infoFor(AppLanguage.code).nativeName}
        chevron
        onTap={SettingsActions.languageTap}
      />
      <AppListRow
        testId="account_pref_notifications"
        title={tr('Notification settings')}
        icon={Bell}
        chevron
        onTap={push(NOTIFICATION_SETTINGS_ROUTE)}
      />
    </AppSection>
  );
}
