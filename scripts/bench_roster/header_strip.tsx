import type { QVRParticipant } from 'qvr_audio_room_kit';
import { useSyncExternalStore } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import colors from '../../backend/fixtures/colors/complete.json';
import { AppNavigator, AppRoute, NavigatorView } from '../../lib/src/core/routes';
import { PanelColors } from '../../lib/src/core/theme';
import { NumberOfVisitor } from '../../lib/src/features/room/presentation/component/room_header/number_of_visitor';

// The room header's visitors strip as the room screen draws it, redrawn at once on each list
// the roster hands on, timing each draw.

export interface HeaderStripTimes {
  readonly draws: number;
  readonly ms: number;
  /** The count the strip shows now. */
  readonly shown: string;
}

export interface HeaderStrip {
  draw(participants: readonly QVRParticipant[]): void;
  times(): HeaderStripTimes;
  close(): void;
}

/** The list the strip shows, and whoever draws it. */
class StripList {
  value: readonly QVRParticipant[] = [];
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  readonly snapshot = () => this.value;

  set(value: readonly QVRParticipant[]): void {
    this.value = value;
    for (const listener of this.listeners) listener();
  }
}

function LiveStrip({ list }: { readonly list: StripList }) {
  const participants = useSyncExternalStore(list.subscribe, list.snapshot);
  return (
    <NumberOfVisitor
      participants={participants}
      countOverride={undefined}
      chairs={false}
      cached={() => undefined}
      openVisitors={() => undefined}
    />
  );
}

export function mountHeaderStrip(host: HTMLElement): HeaderStrip {
  // The fixture palette, as the app holds one once it has started.
  PanelColors.install({ light: colors.palette.light, dark: colors.palette.dark });
  const list = new StripList();
  const navigator = new AppNavigator(
    (settings) => new AppRoute({ settings, build: () => <LiveStrip list={list} /> }),
  );
  const root = createRoot(host);
  flushSync(() => root.render(<NavigatorView navigator={navigator} initialRoutes={['strip']} />));
  let draws = 0;
  let ms = 0;
  return {
    draw(participants) {
      const started = performance.now();
      flushSync(() => list.set(participants));
      ms += performance.now() - started;
      draws += 1;
    },
    times: () => ({
      draws,
      ms,
      shown: host.querySelector('[data-testid="header-members"]')?.getAttribute('data-count') ?? '',
    }),
    close: () => root.unmount(),
  };
}
