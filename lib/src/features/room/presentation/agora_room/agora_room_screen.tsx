/*
 * Shows a voice room as a grid of numbered seats, with a mute button and a step-down button for a
 * seated user. The route hands the screen a factory, and the screen calls it on mount, joins the
 * room and disposes the controller on unmount. The body reads the controller's state and picks one
 * of three views: loading, failed or the grid. Taps go back to the controller as method calls, and
 * the view changes only through the state that comes out of it.
 */
import { Mic, MicOff, X } from 'lucide-react';
import { useLayoutEffect, useState } from 'react';
import { drop, systemClock, useBloc } from '../../../../core/base';
import { tr } from '../../../../core/language';
import type { DioFactory } from '../../../../core/network';
import { AppRoute } from '../../../../core/routes';
import { AppLoading, AppToast } from '../../../../core/ui';
import { showAppBottomSheet } from '../../../../core/widgets';
import type { AgoraEnginePort } from '../../../../platform/agora_engine';
import { AgoraRoomApi } from '../../data/agora_room_api';
import type { AgoraRoomArgs } from '../room_state/room_state_manager';
import { AgoraRoomController, type SeatChoice } from './agora_room_controller';
import { AgoraRoomEngine } from './agora_room_engine';
import { seatAt, type AgoraSeat } from './agora_room_state';
import './agora_room_screen.css';

export const AGORA_ROOM_ROUTE = '/agora_room';

export interface AgoraRoomServices {
  /**
   * Passed on uncalled to each AgoraRoomApi, so this code never holds a DioFactory itself.
   */
  readonly dio: () => DioFactory;
  readonly engines: () => AgoraEnginePort;
}

/**
 * Creating the route starts nothing: the controller and its engine come into being when the
 * mounted screen calls makeController.
 */
export function agoraRoomRoute(args: AgoraRoomArgs, services: AgoraRoomServices): AppRoute {
  return new AppRoute({
    settings: { name: AGORA_ROOM_ROUTE, arguments: args },
    build: () => (
      <AgoraRoomScreen
        title={args.roomName}
        roomId={args.roomId}
        makeController={() =>
          new AgoraRoomController({
            // A new AgoraRoomApi is built for every post, bound to this room's id, so no API
            // object is kept between calls.
            post: (path, body) => new AgoraRoomApi(services.dio, args.roomId).post(path, body),
            engine: new AgoraRoomEngine(services.engines()),
            userId: args.userId,
            clock: systemClock,
          })
        }
      />
    ),
  });
}

/** A room that runs on the vendor engine: its seats, its own seat and its mute. */
export function AgoraRoomScreen({
  title,
  roomId,
  makeController,
}: {
  /**
   * Undefined and the empty string both fall back to the translated 'Room ' followed by the id, so
   * room 12 reads "Room 12" in English.
   */
  title: string | undefined;
  roomId: number;
  /**
   * Called from the mount effect alone; a different function passed on a later render is ignored.
   */
  makeController: () => AgoraRoomController;
}) {
  // Undefined during the first render: the bar is drawn without a body, and the close button does
  // nothing until the effect has set the controller.
  const [controller, setController] = useState<AgoraRoomController | undefined>(undefined);
  // A state update made in a layout effect is rendered before the browser paints, so the page
  // without a body is not seen.
  useLayoutEffect(() => {
    // Kept in a local because the cleanup needs this very instance; the state variable in this
    // closure is still undefined.
    const made = makeController();
    // The mounted effect owns the controller: leaving the page leaves the engine.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setController(made);
    // The entering's wait notice goes once the room has answered.
    drop(
      made.join().finally(() => AppToast.dismissLoading()),
      'AgoraRoomScreen.join',
    );
    // Runs on unmount even if the join is still pending, so the controller can be disposed before
    // its join settles.
    return () => made.dispose();
    // One controller for the page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <div className="agora-room" data-testid="agora_room_screen">
      <header className="agora-room__bar">
        <button
          type="button"
          className="agora-room__close"
          aria-label={tr('Close')}
          data-testid="agora_room_close"
          onClick={() => controller && drop(controller.closeAudio(), 'AgoraRoomScreen.close')}
        >
          <X aria-hidden />
        </button>
        <h1 className="agora-room__title" dir="auto">
          {title === undefined || title === '' ? `${tr('Room ')}${roomId}` : title}
        </h1>
      </header>
      {controller && <AgoraRoomBody controller={controller} />}
    </div>
  );
}

/**
 * Mounted only once a controller exists, so the state hook always has a source to read.
 */
function AgoraRoomBody({ controller }: { controller: AgoraRoomController }) {
  const state = useBloc(controller.state);
  // Checked before the error: while loading is true, an error still in the state stays hidden.
  if (state.loading) {
    return (
      <div className="agora-room__centre" data-testid="agora_room_loading">
        <AppLoading color="#29D3A2" />
      </div>
    );
  }
  // An error replaces the whole grid and footer, so the mic and step-down buttons are out of reach
  // until the state has no error.
  if (state.error !== undefined) {
    return (
      <div className="agora-room__centre" data-testid="agora_room_failed">
        <p className="agora-room__error">{tr(state.error)}</p>
        <button
          type="button"
          className="agora-room__retry"
          data-testid="agora_room_retry"
          onClick={() => drop(controller.retry(), 'AgoraRoomScreen.retry')}
        >
          {tr('Coba lagi')}
        </button>
      </div>
    );
  }
  // Seat numbers start at 1, so a seatCount of 9 gives tiles 1 to 9. The tiles come from the count
  // and not from the reported seats: a seat reported at position 10 is then not drawn, and a count
  // of 0 leaves the grid empty.
  const tiles = Array.from({ length: state.seatCount }, (_, index) => index + 1);
  return (
    <>
      <div className="agora-room__grid" data-testid="agora_room_grid">
        {tiles.map((position) => (
          <SeatTile
            key={position}
            position={position}
            seat={seatAt(state, position)}
            mine={seatAt(state, position)?.userId === controller.userId}
            onTap={() => drop(tapSeat(controller, position), 'AgoraRoomScreen.tapSeat')}
          />
        ))}
      </div>
      <footer className="agora-room__bottom">
        <span data-testid="agora_room_seated">{state.seated ? '' : tr('Belum di kursi')}</span>
        <span className="agora-room__gap" />
        {state.seated && (
          <>
            <button
              type="button"
              className={`agora-room__mic${state.muted ? ' agora-room__mic--muted' : ''}`}
              aria-label={tr('Mute')}
              aria-pressed={state.muted}
              data-testid="agora_room_mic"
              onClick={() => drop(controller.toggleMute(), 'AgoraRoomScreen.toggleMute')}
            >
              {state.muted ? <MicOff aria-hidden /> : <Mic aria-hidden />}
            </button>
            <button
              type="button"
              className="agora-room__down"
              data-testid="agora_room_down"
              onClick={() => drop(controller.leaveSeat(), 'AgoraRoomScreen.leaveSeat')}
            >
              {tr('Turun')}
            </button>
          </>
        )}
      </footer>
      {state.notice !== undefined && (
        <div className="agora-room__notice" role="status" data-testid="agora_room_notice">
          {tr(state.notice)}
        </div>
      )}
    </>
  );
}

/**
 * The controller decides what a tap means; this function only carries it out. Taking, leaving and
 * doing nothing finish at once, and the remaining kind opens the sheet for the seat that the tap
 * result carries.
 */
async function tapSeat(controller: AgoraRoomController, position: number): Promise<void> {
  const tap = controller.tapOf(position);
  if (tap.kind === 'take') return controller.takeSeat(position);
  if (tap.kind === 'leave') return controller.leaveSeat();
  if (tap.kind === 'none') return;
  // The sheet's close callback serves as onChoice, so one press both closes the sheet and resolves
  // this promise with the choice.
  const choice = await showAppBottomSheet<SeatChoice>((close) => (
    <SeatSheet seat={tap.seat} isAdmin={tap.isAdmin} onChoice={close} />
  ));
  // An empty result runs nothing. The seat is the one read at the tap, so changes to the room
  // while the sheet was open are not reflected in it.
  if (choice) await controller.runChoice(tap.seat, choice);
}

function SeatTile({
  position,
  seat,
  mine,
  onTap,
}: {
  position: number;
  seat: AgoraSeat | undefined;
  /**
   * False for an empty seat too, since the caller compares an undefined user id with the
   * controller's.
   */
  mine: boolean;
  onTap: () => void;
}) {
  // A taken seat shows a mic icon and the name, an empty one its number. The data-muted attribute
  // is "true" or "false" on a taken seat and absent on an empty one.
  return (
    <button
      type="button"
      className={`agora-room__seat${seat ? ' agora-room__seat--taken' : ''}${mine ? ' agora-room__seat--mine' : ''}`}
      data-testid={`agora_seat_${position}`}
      data-muted={seat ? String(seat.muted) : undefined}
      onClick={onTap}
    >
      {seat ? (
        <>
          {seat.muted ? (
            <MicOff aria-hidden className="agora-room__seat-muted" />
          ) : (
            <Mic aria-hidden />
          )}
          <span className="agora-room__seat-name" dir="auto">
            {seat.name}
          </span>
        </>
      ) : (
        <span className="agora-room__seat-number">{position}</span>
      )}
    </button>
  );
}

function SeatSheet({
  seat,
  isAdmin,
  onChoice,
}: {
  seat: AgoraSeat;
  isAdmin: boolean;
  onChoice: (choice: SeatChoice) => void;
}) {
  // Each pair holds the choice handed back and the label to translate. Only the label follows the
  // current state: a muted seat offers 'Buka mute' yet still returns 'mute', and an admin is
  // offered 'Cabut admin' yet still returns 'admin', so the receiver has to work out the
  // direction.
  const choices: ReadonlyArray<[SeatChoice, string]> = [
    ['mute', seat.muted ? 'Buka mute' : 'Mute'],
    ['kick', 'Keluarkan dari mic'],
    ['admin', isAdmin ? 'Cabut admin' : 'Jadikan admin'],
  ];
  return (
    <div className="agora-room__sheet" data-testid="agora_seat_sheet">
      <p className="agora-room__sheet-name" dir="auto">
        {seat.name === '' ? tr('User') : seat.name}
      </p>
      <p className="agora-room__sheet-seat">{`${tr('Kursi ')}${seat.position}`}</p>
      {choices.map(([choice, label]) => (
        <button
          key={choice}
          type="button"
          className="agora-room__sheet-choice"
          data-testid={`agora_seat_${choice}`}
          onClick={() => onChoice(choice)}
        >
          {tr(label)}
        </button>
      ))}
    </div>
  );
}
