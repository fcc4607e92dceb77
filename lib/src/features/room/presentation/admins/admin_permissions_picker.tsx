/*
 * Shows a dialog of permission rows and resolves a promise with the owner's choice. The dialog
 * holds the selection as an ordered list of keys; boxes, rows and the switch edit that list, and
 * saving passes it through choiceOf, which turns a full selection into none. Nothing leaves the
 * dialog before the save.
 */
import { useState } from 'react';
import { tr } from '../../../../core/language';
import { AppCheckbox, AppDialog, AppSwitch, useDimensions } from '../../../../core/ui';
import type { AppNavigator } from '../../../../core/routes';
import { nameInSentence } from '../../../../core/utils';
import { ADMIN_PERMISSIONS, choiceOf, type AdminPermissionsChoice } from './admin_permission_table';
import './admin_permissions_picker.css';

const ALL_KEYS = ADMIN_PERMISSIONS.map(({ key }) => key);

/**
 * Asks the owner which permissions an admin gets. Answers none when cancelled or dismissed;
 * without `initial` every permission starts selected.
 */
export function showAdminPermissionsPicker(
  name: string,
  { initial, navigator }: { initial?: readonly string[]; navigator?: AppNavigator } = {},
): Promise<AdminPermissionsChoice | undefined> {
  // An empty initial list stays empty, because ?? replaces only a missing one; the dialog then
  // opens with nothing ticked.
  return AppDialog.open<AdminPermissionsChoice>(
    (close) => (
      <PermissionsDialog
        name={name}
        initial={initial ?? ALL_KEYS}
        onSave={(selected) => close(choiceOf(selected))}
      />
    ),
    { navigator },
  );
}

/**
 * Copies initial into its own state when first mounted, without duplicates, so a later change of
 * that prop would not alter the selection.
 */
function PermissionsDialog({
  name,
  initial,
  onSave,
}: {
  name: string;
  initial: readonly string[];
  onSave: (selected: readonly string[]) => void;
}) {
  // In the order the keys entered the selection: the saved list keeps it.
  const [selected, setSelected] = useState<readonly string[]>(() => [...new Set(initial)]);
  const d = useDimensions();
  // Derived on each render, so the switch follows the boxes: unticking one of the ten turns it
  // off, ticking it again turns it back on.
  const allOn = ALL_KEYS.every((key) => selected.includes(key));
  // Takes the wanted state instead of flipping, so asking twice for the same one changes nothing.
  // A new key goes to the end: with music and ban_users held, removing music and adding it again
  // gives ban_users, music.
  const set = (key: string, on: boolean) =>
    setSelected((now) =>
      on ? (now.includes(key) ? now : [...now, key]) : now.filter((held) => held !== key),
    );
  return AppDialog.animated(tr('Admin permissions — "{name}"', { name: nameInSentence(name) }), {
    conText: 'Save',
    cancelText: 'Cancel',
    onTap: () => onSave(selected),
    testId: 'admin_permissions_dialog',
    child: (
      <div className="admin-permissions" style={{ maxHeight: d.screen.height / 2 }}>
        <div className="admin-permissions__row">
          <span dir="auto">{tr('All permissions')}</span>
          <AppSwitch
            value={allOn}
            label={tr('All permissions')}
            testId="admin_permissions_all"
            onChanged={(on) => setSelected(on ? ALL_KEYS : [])}
          />
        </div>
        <hr className="admin-permissions__divider" />
        {ADMIN_PERMISSIONS.map(({ key, label, icon: Icon }) => {
          const ticked = selected.includes(key);
          // The row and its box both change the key. The span around the box stops its clicks from
          // reaching the row, so a click on the box is handled by onChanged alone.
          return (
            <div
              key={key}
              role="button"
              tabIndex={0}
              className="admin-permissions__row"
              data-testid={`admin_permission_${key}`}
              onClick={() => set(key, !ticked)}
              onKeyDown={(event) => {
                // A div with a button role gets no keyboard activation from the browser, so Enter
                // and Space are handled here.
                if (event.key === 'Enter' || event.key === ' ') set(key, !ticked);
              }}
            >
              <Icon aria-hidden size={d.w(20)} />
              <span className="admin-permissions__label" dir="auto">
                {tr(label)}
              </span>
              <span onClick={(event) => event.stopPropagation()}>
                <AppCheckbox
                  value={ticked}
                  testId={`admin_permission_box_${key}`}
                  onChanged={(on) => set(key, on)}
                />
              </span>
            </div>
          );
        })}
      </div>
    ),
  });
}
