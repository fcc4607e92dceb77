import type { Release } from 'qvr_base';
import { ValueNotifier } from 'qvr_media_client';
import type { QVRRoomController } from '../../controller/room_controller';
import type { QVRAudioRoomProps } from './audio_room_props';
import { QVRAudioRoomRun, type QVRAudioRoomServices } from './audio_room_run';

interface Held {
  readonly run: QVRAudioRoomRun;
  ending: Release | undefined;
}

/**
 * The room views' runs, kept outside the views: a view that is taken down and put up again at
 * once (React's strict mode does so on mount) finds its run as it left it, so the room is
 * joined once and its controller not disposed. A run ends one tick after its view let it go.
 */
export class QVRAudioRoomRuns {
  /** The controller of a minimized room whose view is gone; the card and a restored view use it. */
  readonly kept = new ValueNotifier<QVRRoomController | undefined>(undefined);
  private readonly runs = new Map<string, Held>();

  constructor(readonly services: QVRAudioRoomServices) {}

  /** The run of the view `key`: the one it let go a moment ago, else a new one. */
  acquire(key: string, props: () => QVRAudioRoomProps): QVRAudioRoomRun {
    const held = this.runs.get(key);
    if (held) {
      held.ending?.();
      held.ending = undefined;
      return held.run;
    }
    const run = new QVRAudioRoomRun(props, this.services);
    if (this.kept.value === run.controller) this.kept.value = undefined;
    this.runs.set(key, { run, ending: undefined });
    return run;
  }

  /** Ends the run of `key` after this tick unless its view takes it again. */
  release(key: string): void {
    const held = this.runs.get(key);
    if (!held || held.ending) return;
    held.ending = this.services.clock.schedule(0, () => {
      this.runs.delete(key);
      const minimizing = this.services.activeRoom.overlay.isMinimizing;
      held.run.end();
      if (minimizing) this.kept.value = held.run.controller;
    });
  }

  /** Hands over the kept controller, forgetting it. */
  takeKept(): QVRRoomController | undefined {
    const kept = this.kept.value;
    this.kept.value = undefined;
    return kept;
  }
}
