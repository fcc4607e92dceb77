import { useEffect } from 'react';
import { drop, useService } from '../../../../core/base';
import { useNavigator, useRoute } from '../../../../core/routes';
import { ColorManager, cssColor } from '../../../../core/theme';
import { HBox, useDimensions, useTextTheme } from '../../../../core/ui';
import { AppScaffold, appTopBar, HeaderMode } from '../../../../core/widgets';
import { CreateRoomForm } from './create_room_form';
import { createdRoomRoadKey, createRoomBlocKey } from './create_room_keys';
import { openCreatedRoom } from './created_room_road';
import { PickImageBody } from './pick_image_body';

/** Once this visit's create request succeeds, the page closes into the new room. */
function useEnterCreatedRoom(live: boolean): void {
  const bloc = useService(createRoomBlocKey);
  const road = useService(createdRoomRoadKey);
  const navigator = useNavigator();
  const route = useRoute();
  useEffect(() => {
    // A success left from an earlier visit opens nothing.
    let previous = bloc.state.reqState;
    const closePage = () => {
      if (navigator.top === route) navigator.pop();
      else navigator.removeRoute(route);
    };
    const subscription = bloc.stream.subscribe((next) => {
      const turned = next.reqState === 'loaded' && previous !== 'loaded';
      previous = next.reqState;
      if (!turned) return;
      drop(
        openCreatedRoom(road, next.createRoomData, live, closePage),
        'CreateRoomPage.openCreatedRoom',
      );
    });
    return () => subscription.unsubscribe();
  }, [bloc, road, navigator, route, live]);
}

/** Making a room: its cover, name, intro and type; `live` makes a live room ("Go Live"). */
export function CreateRoomPage({ live }: { readonly live: boolean }) {
  const d = useDimensions();
  const theme = useTextTheme();
  useEnterCreatedRoom(live);
  // The bar takes the page's own colour, which a theme with a body design leaves clear.
  const bar = appTopBar({
    title: live ? 'Go Live' : 'Create Room',
    titleStyle: {
      ...theme.titleLarge,
      fontWeight: 600,
      fontSize: d.sp(16),
      color: cssColor(ColorManager.textPrimary),
    },
  });
  return (
    <AppScaffold
      appBar={bar}
      headerMode={HeaderMode.inner}
      background={cssColor(ColorManager.scaffoldBgAlt)}
      testId="create_room_page"
      body={
        <div style={{ height: '100%', overflowY: 'auto' }}>
          <HBox n={24} />
          <PickImageBody />
          <HBox n={16} />
          <CreateRoomForm live={live} />
        </div>
      }
    />
  );
}
