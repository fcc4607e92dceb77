import { ValueNotifier } from '../../../../core/base';

export interface RoomBackgroundDeps {
  /** The entered room's own background; none outside a room. */
  readonly roomBackground: () => string | undefined;
  /** The server's default room background, which may be empty. */
  readonly defaultBackground: () => string;
}

/** The picture behind the live room: the chosen one, the room's own, or the server's default. */
export class RoomBackground {
  /** The background chosen for the current room; empty until one is. */
  readonly imgBackground = new ValueNotifier('');

  constructor(private readonly deps: RoomBackgroundDeps) {}

  addressToDraw(): string {
    const chosen = this.imgBackground.value;
    if (chosen !== '') return chosen;
    const own = this.deps.roomBackground() ?? '';
    return own !== '' ? own : this.deps.defaultBackground();
  }

  dispose(): void {
    this.imgBackground.dispose();
  }
}
