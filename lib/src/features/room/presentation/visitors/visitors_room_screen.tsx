import { useLayoutEffect, useState } from 'react';
import type { AppNavigator } from '../../../../core/routes';
import { useBloc, type ExternalStore } from '../../../../core/base';
import { AppTabPages, TabController } from '../../../../core/theme';
import { useDimensions } from '../../../../core/ui';
import { showAppBottomSheet } from '../../../../core/widgets';
import type { EnterRoomModel } from '../../domain/models/enter_room_model';
import { VisitorTabBar } from '../component/room_header/visitor_tab_bar';
import { AdminsRoomPage } from '../settings/admins_room_page';
import { VisitorRow } from './visitor_row';
import type { VisitorUsers } from './visitor_record';
import './visitors_room_screen.css';

export interface VisitorsRoomDeps {
  readonly users: VisitorUsers;
}

/** The visitors sheet over the room, without a frame of its own. */
export function showVisitorsRoomSheet(
  props: VisitorsRoomProps,
  navigator?: AppNavigator,
): Promise<unknown> {
  return showAppBottomSheet(<VisitorsRoomScreen {...props} />, { bare: true, navigator });
}

export interface VisitorsRoomProps {
  readonly room: EnterRoomModel;
  /** One identity per person in the room, in the participant list's order, as it changes. */
  readonly roster: ExternalStore<readonly string[]>;
  readonly deps: VisitorsRoomDeps;
  /** Names the tabs: an audio room's or a live room's. */
  readonly isAudioRoom?: boolean;
}

/** Who is in the room, and the room's admins on the admin list page. */
export function VisitorsRoomScreen({ room, roster, deps, isAudioRoom = true }: VisitorsRoomProps) {
  const d = useDimensions();
  const identities = useBloc(roster);
  const [tabs, setTabs] = useState<TabController | undefined>(undefined);
  useLayoutEffect(() => {
    const made = new TabController({ length: 2 });
    // The mounted effect owns the controller, so a remount gets a fresh one.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setTabs(made);
    return () => made.dispose();
  }, []);
  const ownerId = room.ownerId === undefined ? '' : String(room.ownerId);
  return (
    <div
      className="visitors-room"
      data-testid="visitors_room_screen"
      style={{ height: d.h(450), borderTopLeftRadius: d.r(14), borderTopRightRadius: d.r(14) }}
    >
      <div style={{ height: d.h(16) }} />
      {tabs && (
        <>
          <VisitorTabBar controller={tabs} count={identities.length} isAudioRoom={isAudioRoom} />
          <AppTabPages controller={tabs}>
            {[
              <div key="visitors" className="visitors-room__list" data-testid="visitors_list">
                {identities.map((identity, index) => (
                  <VisitorRow
                    key={`${identity}-${index}`}
                    identity={identity}
                    ownerId={ownerId}
                    users={deps.users}
                  />
                ))}
              </div>,
              <AdminsRoomPage key="admins" ownerId={ownerId} />,
            ]}
          </AppTabPages>
        </>
      )}
    </div>
  );
}
