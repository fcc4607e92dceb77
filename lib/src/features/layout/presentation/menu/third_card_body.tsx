/*
 * Builds the card of list rows: the slots named in `before`, the standard slot, the slots named in
 * `after`, then the fixed rows. `MenuRowsSlot` turns the entries of one spot into `ListTileBody`
 * rows that open themselves, while the fixed rows push named routes through the shared navigator.
 * The kit row depends on a remote flag; the settings row does not.
 */
import { Fragment } from 'react';
import { Settings, Shapes } from 'lucide-react';
import { RemoteAppConfig } from '../../../../core/config';
import {
  navKey,
  type ProfileMenuEntry,
  type ProfileMenuShape,
  ProfileMenuSpot,
  profileMenuEntriesAt,
} from '../../../../core/routes';
import { AppCard, AppDivider, useDimensions } from '../../../../core/ui';
import { ListTileBody } from './list_tile_body';

const LOOK = 'classic';
export const KIT_LIBRARY_ROUTE = '/kit-library';
export const SETTINGS_ROUTE = '/settings_screen';

function open(route: string): void {
  // Without a current navigator the optional call makes the tap do nothing. `void` marks the
  // result as deliberately not awaited.
  void navKey.current?.pushNamed(route);
}

/** The rows of the entries at one spot whose shape is the slot's. */
export function MenuRowsSlot({ spot, shape }: { spot: ProfileMenuSpot; shape: ProfileMenuShape }) {
  // Entries of another shape at this spot are skipped silently, so a spot holding two shapes needs
  // a slot for each. With no match an empty column is still rendered.
  const entries = profileMenuEntriesAt(spot).filter((entry) => entry.init.shape === shape);
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      {entries.map((entry: ProfileMenuEntry) => (
        <ListTileBody
          key={entry.id}
          title={entry.titleIn(LOOK)}
          iconBuilder={entry.iconIn(LOOK)}
          onTap={() => entry.init.open()}
          testId={`menu_row_${entry.id}`}
        />
      ))}
    </div>
  );
}

/**
 * The lists hold bare names: 'x' in `before` reads the spot `before:x`, and in `after` the
 * separate spot `after:x`. Names also form the React keys, so each should occur once per list.
 */
export interface ThirdCardBodyProps {
  before?: readonly string[];
  after?: readonly string[];
}

/** The card of list rows under the grid, ending with the way to the settings. */
export function ThirdCardBody({ before = [], after = [] }: ThirdCardBodyProps) {
  const d = useDimensions();
  return (
    <AppCard testId="menu_third_card" padding={{ paddingBlock: 6 }}>
      {before.map((name) => (
        <MenuRowsSlot
          key={`before_${name}`}
          spot={new ProfileMenuSpot(`before:${name}`)}
          shape="list"
        />
      ))}
      <MenuRowsSlot spot={ProfileMenuSpot.standard} shape="list" />
      {after.map((name) => (
        <MenuRowsSlot
          key={`after_${name}`}
          spot={new ProfileMenuSpot(`after:${name}`)}
          shape="list"
        />
      ))}
      {RemoteAppConfig.kitLibraryEnabled && (
        <Fragment>
          <ListTileBody
            title="UI kit"
            icon={<Shapes aria-hidden="true" size={d.w(24)} />}
            onTap={() => open(KIT_LIBRARY_ROUTE)}
            testId="menu_row_kit_library"
          />
          <AppDivider thickness={1} indent={16} />
        </Fragment>
      )}
      <ListTileBody
        title="Settings"
        icon={<Settings aria-hidden="true" size={d.w(24)} />}
        onTap={() => open(SETTINGS_ROUTE)}
        testId="menu_row_settings"
      />
    </AppCard>
  );
}
