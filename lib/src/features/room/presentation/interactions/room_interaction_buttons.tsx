import { Dices, Gamepad2, Gift } from 'lucide-react';
import { Places } from '../../../../core/base';
import { tr } from '../../../../core/language';
import { navKey, type AppNavigator } from '../../../../core/routes';
import { AppFeatureIcon } from '../../../../core/ui';
import { showAppBottomSheet } from '../../../../core/widgets';

/** The three interactions, as the chat names them. */
export type InteractionGame = 'Dice' | 'RPS' | 'Lucky Number';

/** A fresh result: dice 0 to 5, rock-paper-scissors 0 to 2, the lucky number three digits 0 to 8. */
export function rollInteraction(game: InteractionGame, random: () => number): string {
  const below = (n: number) => Math.floor(random() * n);
  switch (game) {
    case 'Dice':
      return String(below(6));
    case 'RPS':
      return String(below(3));
    case 'Lucky Number':
      return [below(9), below(9), below(9)].join(',');
  }
}

const TILES: readonly { game: InteractionGame; label: string; testId: string }[] = Object.freeze([
  { game: 'Lucky Number', label: 'Lucky Number', testId: 'interaction_lucky' },
  { game: 'RPS', label: 'Rock Paper Scissors', testId: 'interaction_rps' },
  { game: 'Dice', label: 'Dice', testId: 'interaction_dice' },
]);

/** Opens the sheet of the three interactions; a tile closes it, then sends. */
export function openInteractionsSheet(send: (game: InteractionGame) => unknown): void {
  void showAppBottomSheet<InteractionGame>(
    (close) => (
      <div style={{ display: 'grid', gap: 8, padding: 16 }}>
        {TILES.map((tile) => (
          <button
            key={tile.game}
            type="button"
            data-testid={tile.testId}
            onClick={() => close(tile.game)}
          >
            {tr(tile.label)}
          </button>
        ))}
      </div>
    ),
    { title: tr('voice_rooms.interactions.title') },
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
      data-testid={`room_interactions_${form}`}
      aria-label={tr('voice_rooms.interactions.title')}
      style={
        disc
          ? { width: 48, height: 48, display: 'grid', placeItems: 'center', background: 'none' }
          : { background: 'none', color: 'white' }
      }
      onClick={() => openInteractionsSheet(send)}
    >
      <span
        style={
          disc
            ? {
                width: 40,
                height: 40,
                borderRadius: 20,
                background: '#000a',
                display: 'grid',
                placeItems: 'center',
              }
            : undefined
        }
      >
        <Dices color="white" size={24} />
      </span>
    </button>
  );
}

/** The tools sheet's item of the interactions: the dice in a circle, with its caption. */
export function InteractionsSheetItem() {
  return (
    <span style={{ display: 'grid', justifyItems: 'center', gap: 4 }}>
      <span
        style={{ width: 40, height: 40, borderRadius: 20, display: 'grid', placeItems: 'center' }}
      >
        <Dices size={24} />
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
    >
      <Gift size={24} />
      <span>{tr('Lucky Box')}</span>
    </button>
  );
}
