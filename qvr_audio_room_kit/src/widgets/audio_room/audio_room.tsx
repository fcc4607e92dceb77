/*
 * Shows an audio room from a run that lives outside the component tree. The screen acquires its
 * run in an effect under a stable key, hands it a getter for the newest props, and releases it on
 * unmount; until the run arrives only a plain background is drawn. The body then follows the run's
 * view state, choosing between error, seats and skeleton, while host-supplied parts of the config
 * replace the default ones. Back gestures are handled through a listener that reads the latest
 * config and overlays.
 */
import { useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { QVRPipView } from '../../minimizing/pip_view';
import { QVRDefaultControlsBar } from '../controls_bar/controls_bar';
import { QVRDefaultRoomHeader } from '../header/room_header';
import { QVRDefaultMessageList } from '../messages/message_list';
import { QVROverlayHost } from '../overlays/overlay_host';
import { QVROverlayLayer } from '../overlays/overlay_layer';
import { QVRViewPlaceProvider, useQVRViewContext } from '../overlays/view_context';
import { QVRRoomScope } from '../../theme/room_scope';
import { qvrBackdropCss, qvrCss } from '../../theme/room_theme';
import { useQVRObservedSize } from '../observed_width';
import { useNotifier } from '../use_notifier';
import type { QVRRoomController } from '../../controller/room_controller';
import type { QVRAudioRoomProps } from './audio_room_props';
import type { QVRAudioRoomRun } from './audio_room_run';
import type { QVRAudioRoomRuns } from './audio_room_runs';
import { QVRConnectErrorView } from './connect_error_view';
import { QVRConnectingSkeleton } from './connecting_skeleton';
import { QVR_ROOM_ROWS, QVRRoomSeats } from './room_seats';

/**
 * The starting size for the observers; without a window it is an upright 400 by 900.
 */
const windowSize = () =>
  typeof window === 'undefined'
    ? { width: 400, height: 900 }
    : { width: window.innerWidth, height: window.innerHeight };

/** The room's look while it runs: header, seats or skeleton or error, messages and controls. */
function RoomBody({
  run,
  props,
}: {
  readonly run: QVRAudioRoomRun;
  readonly props: QVRAudioRoomProps;
}) {
  const { config } = props;
  const controller = run.controller;
  const state = useNotifier(run.view);
  const pip = useNotifier(controller.pip.active);
  const [measure, size] = useQVRObservedSize(windowSize);
  // Measures the seats pane, which exists only in the sideways layout; the upright one uses the
  // width of the whole view.
  const [measurePane, pane] = useQVRObservedSize(windowSize);
  const { width } = size;
  // Called ahead of the early return below, so the hooks run in the same order in and out of
  // picture-in-picture and the back listener stays registered.
  useBackGestures(props, controller);
  if (pip) return <QVRPipView controller={controller} />;
  // Seats may appear before the connection is up, once seatsReady is set. A connectError still
  // comes first in the drawing below.
  const seatsShown = state.connected || state.seatsReady;
  // 800 by 400 is sideways, 400 by 900 is not. A height of 0 means there is no usable layout yet
  // and counts as upright.
  const sideways = size.width > size.height && size.height > 0;
  const messages = config.messageView ?? (
    <QVRDefaultMessageList
      chatController={controller.chatController}
      memberData={(identity) => controller.memberData(identity)}
      localIdentity={controller.localIdentity}
    />
  );
  // Later children lie on top: background, then the column, then the host's foreground over
  // everything. The header is drawn in every state, the bottom bar only together with the seats. A
  // host's bottomBar replaces the whole default block, so showControls and the safe-area padding
  // no longer apply and the host's bar must bring its own.
  return (
    <div
      ref={measure}
      data-testid="qvr-audio-room"
      data-connected={state.connected ? 'true' : 'false'}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        background: config.background ? undefined : qvrCss(config.theme.background),
        overflow: 'hidden',
      }}
    >
      {config.background ?? (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            background: qvrBackdropCss(config.theme),
          }}
        />
      )}
      <div
        style={{
          position: 'relative',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
        }}
      >
        {config.header ?? (
          <>
            <QVRDefaultRoomHeader
              controller={controller}
              roomName={props.roomName}
              {...(config.exitAction ? { onExit: config.exitAction } : {})}
            />
            <div style={{ height: 8, flex: 'none' }} />
          </>
        )}
        {state.connectError !== undefined ? (
          <QVRConnectErrorView
            theme={config.theme}
            onRetry={() => run.retry()}
            onExit={() => void run.exit()}
          />
        ) : seatsShown ? (
          <>
            {sideways ? (
              // A turned screen has no height for seats over the chat: they sit side by side,
              // the seats sized to the height of their pane.
              <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
                <div
                  ref={measurePane}
                  data-testid="qvr-seats-pane"
                  style={{ flex: '1 1 0', minWidth: 0, overflowY: 'auto' }}
                >
                  <QVRRoomSeats
                    controller={controller}
                    config={config}
                    width={pane.width}
                    height={pane.height}
                    onSeatTap={(index, seat) => props.onSeatTap?.(index, seat)}
                  />
                  {config.belowSeats}
                </div>
                <div style={{ flex: '1 1 0', minWidth: 0, minHeight: 0 }}>{messages}</div>
              </div>
            ) : (
              <>
                <QVRRoomSeats
                  controller={controller}
                  config={config}
                  width={width}
                  onSeatTap={(index, seat) => props.onSeatTap?.(index, seat)}
                />
                {config.belowSeats}
                <div style={{ flex: 1, minHeight: 0 }}>{messages}</div>
              </>
            )}
            {config.bottomBar ?? (
              <div style={{ paddingBottom: 'env(safe-area-inset-bottom)' }}>
                {config.showControls && (
                  <QVRDefaultControlsBar
                    controller={controller}
                    {...(config.chatAction ? { onChat: config.chatAction } : {})}
                  />
                )}
              </div>
            )}
          </>
        ) : (
          <QVRConnectingSkeleton
            rows={QVR_ROOM_ROWS}
            seatSize={controller.resolveMode(props.modeId).computeSeatSize(width)}
          />
        )}
      </div>
      {config.foreground && (
        <div style={{ position: 'absolute', inset: 0 }}>{config.foreground}</div>
      )}
    </div>
  );
}

/**
 * Back closes the sheet on top, then takes the host's way out; without one, the default header
 * opens its exit sheet and a host's own header leaves back to the host.
 */
function useBackGestures(props: QVRAudioRoomProps, controller: QVRRoomController): void {
  const context = useQVRViewContext();
  // Lets the listener read the current overlays and config without being registered anew on each
  // render.
  const latest = useRef({ context, config: props.config });
  // Has no dependency list, so it runs after every render that is committed.
  useLayoutEffect(() => {
    latest.current = { context, config: props.config };
  });
  const gestures = props.backGestures;
  useEffect(() => {
    if (!gestures) return;
    return gestures.listen(() => {
      const { context: place, config } = latest.current;
      // An open sheet goes first: back must close it before it can leave the room, even when the
      // host has an exitAction.
      if (place.overlays?.dismissTop()) return true;
      if (config.exitAction) {
        config.exitAction();
        return true;
      }
      // False tells the gesture source that the view did not take the back, so the host can act on
      // it.
      if (config.header !== undefined) return false;
      void QVRDefaultRoomHeader.showExitSheet(place, controller);
      return true;
    });
  }, [gestures, controller]);
}

/**
 * The kit's room screen: makes or adopts the room's controller, joins, and shows the room.
 * Its run lives in `runs`, so a view taken down while the room is minimized leaves it running.
 */
export function QVRAudioRoom(props: QVRAudioRoomProps & { readonly runs: QVRAudioRoomRuns }) {
  const { runs } = props;
  // Stays the same across renders and strict mode's second mount, so acquire and release always
  // name the same run.
  const key = useId();
  // Made once, on the first render, and only when the host passes no overlays of its own.
  const [ownOverlays] = useState(() =>
    props.overlays ? undefined : new QVROverlayHost(runs.services.clock),
  );
  const overlays = props.overlays ?? ownOverlays;
  // The run reads the props as they are now, with the layer the view drew for itself.
  const withOverlays = props.overlays || !ownOverlays ? props : { ...props, overlays: ownOverlays };
  const latest = useRef(withOverlays);
  const [run, setRun] = useState<QVRAudioRoomRun>();
  useEffect(() => () => ownOverlays?.dispose(), [ownOverlays]);
  // Layout effects run before the ordinary effects below, so the getter given to acquire already
  // returns the props of this render.
  useLayoutEffect(() => {
    latest.current = withOverlays;
  });
  useEffect(() => {
    // Passes a getter, not the props: the effect depends on runs and key alone, so new props reach
    // the run without releasing and joining again.
    const acquired = runs.acquire(key, () => latest.current);
    setRun(acquired);
    return () => runs.release(key);
  }, [runs, key]);
  const controller = run?.controller;
  const { navigator, config } = props;
  useEffect(() => {
    if (controller && navigator) controller.minimize.captureNavigation(navigator);
  }, [controller, navigator]);
  // Runs again for each new config object, even one with equal contents, so a host that builds its
  // config inline has it applied on every render.
  useEffect(() => {
    run?.applyConfig(config);
  }, [run, config]);
  // The run is set from an effect, so the first draw has none. Filling the space with the theme's
  // background keeps the screen in the room's colour until then.
  if (!run || !controller) {
    return (
      <div style={{ width: '100%', height: '100%', background: qvrCss(config.theme.background) }} />
    );
  }
  // The view's own overlay layer sits inside the scope, so its sheets get the room's theme and
  // strings. Overlays passed by the host are not drawn here; the host must place their layer
  // itself.
  return (
    <QVRRoomScope
      theme={config.theme}
      strings={config.resolveStrings(props.locale)}
      controller={controller}
      ownerIdentity={props.ownerIdentity}
      slots={config.slots}
    >
      <QVRViewPlaceProvider overlays={overlays} navigator={navigator}>
        <RoomBody run={run} props={props} />
      </QVRViewPlaceProvider>
      {ownOverlays && <QVROverlayLayer host={ownOverlays} />}
    </QVRRoomScope>
  );
}
