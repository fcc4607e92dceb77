import { Dices, Gamepad2, Gift, Hash, Scissors, type LucideIcon } from 'lucide-react';
import { Places } from '../../../../core/base';
import { tr } from '../../../../core/language';
import { navKey, type AppNavigator } from '../../../../core/routes';
import { AppFeatureIcon } from '../../../../core/ui';
import { showAppBottomSheet } from '../../../../core/widgets';
import { BasicToolItem, TOOL_TILE_BUTTON } from '../component/buttons/basic_tool/basic_tool_item';
import './room_interactions.css';

/** The three interactions, as the chat names them. */
export type InteractionGame = 'Dice' | 'RPS' | 'Lucky Number';

/** A uniform whole number from 0 up to (not including) `bound`. */
export type RandomBelow = (bound: number) => number;

/** A fresh result: dice 0 to 5, rock-paper-scissors 0 to 2, the lucky number three digits 0 to 8. */
export function rollInteraction(game: InteractionGame, below: RandomBelow): string {
  switch (game) {
    case 'Dice':
      return String(below(6));
    case 'RPS':
      return String(below(3));
    case 'Lucky Number':
      return [below(9), below(9), below(9)].join(',');
  }
}

const TILES: readonly { game: InteractionGame; label: string; testId: string; icon: LucideIcon }[] =
  Object.freeze([
    { game: 'Lucky Number', label: 'Lucky Number', testId: 'interaction_lucky', icon: Hash },
    { game: 'RPS', label: 'Rock Paper Scissors', testId: 'interaction_rps', icon: Scissors },
    { game: 'Dice', label: 'Dice', testId: 'interaction_dice', icon: Dices },
  ]);

/** Opens the sheet of the three interactions; a tile closes it, then sends. */
export function openInteractionsSheet(send: (game: InteractionGame) => unknown): void {
  void showAppBottomSheet<InteractionGame>(
    (close) => (
      <div className="interactions_sheet" data-testid="interactions_sheet">
        {TILES.map((tile) => (
          <button
            key={tile.game}
            type="button"
            className="interactions_tile"
            data-testid={tile.testId}
            onClick={() => close(tile.game)}
          >
            <tile.icon size={34} aria-hidden />
            <span>{tr(tile.label)}</span>
          </button>
        ))}
      </div>
    ),
    { bare: true },
  ).then((game) => {
    if (game !== undefined) send(game);
  });
}

/** The interactions button: a plain bar icon, or the live room's dark disc. */
export function RoomInteractionsButton({
  form,
  send,
}: {
  readonly form: 'bar' | 'disc';
  readonly send: (game: InteractionGame) => unknown;
}) {
  const disc = form === 'disc';
  return (
    <button
      type="button"
      className={disc ? 'interactions_disc' : 'interactions_bar_icon'}
      data-testid={`room_interactions_${form}`}
      aria-label={tr('voice_rooms.interactions.title')}
      onClick={() => openInteractionsSheet(send)}
    >
      {disc ? (
        <span className="interactions_disc_circle">
          <Dices color="white" size={28} aria-hidden />
        </span>
      ) : (
        <Dices color="white" size={35} aria-hidden />
      )}
    </button>
  );
}

/** The tools sheet's item of the interactions: the dice in a circle, with its caption. */
export function InteractionsSheetItem() {
  return (
    <span className="interactions_sheet_item">
      <span className="interactions_sheet_item_circle">
        <Dices color="white" size={26} aria-hidden />
      </span>
      <span>{tr('voice_rooms.interactions.title')}</span>
    </span>
  );
}

/** The games button of the bar: opens the game picker. */
export function RoomGamesButton() {
  return (
    <button
      type="button"
      data-testid="room_games_button"
      aria-label={tr('voice_rooms.games.title')}
      style={{ background: 'none' }}
      onClick={() => void Places.call('games.picker', { context: undefined })}
    >
      <AppFeatureIcon
        featureKey="voice_rooms.bar.games"
        under={() => <Gamepad2 color="white" size={24} />}
        size={24}
      />
    </button>
  );
}

/** Closes the tools sheet, then opens the lucky-box hall of the room. */
export function openRoomBoxes(navigator: AppNavigator | undefined, roomId: string): void {
  const nav = navigator ?? navKey.current;
  if (!nav) return;
  if (nav.top?.name === '/sheet') nav.pop();
  void nav.pushNamed('/lucky-box/hall', { venue_id: roomId });
}

/** The "Lucky Box" item of the room's tools sheet. */
export function RoomBoxesTile({ roomId }: { readonly roomId: string }) {
  return (
    <button
      type="button"
      data-testid="room_boxes_tile"
      onClick={() => openRoomBoxes(undefined, roomId)}
      style={{ ...TOOL_TILE_BUTTON, width: '100%' }}
    >
      <BasicToolItem icon={<Gift size={28} aria-hidden />} label={tr('Lucky Box')} />
    </button>
  );
}
