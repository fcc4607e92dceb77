// 500 message shells with expandable text under the real look root and screen scaling,
// with hooks for the bench script: each viewport resize is timed from its resize event to
// the frame after the fold toggles settled, and the fold probes it measured are counted.
import { flushSync } from 'react-dom';
import { installBenchLook, nextFrame } from '../bench_page_setup';
import { createRoot } from 'react-dom/client';
import { AppLook } from '../../lib/src/core/theme/app_look';
import { AppExpandableText } from '../../lib/src/core/ui/kit/app_expandable_text';
import { AppMessageShell } from '../../lib/src/core/ui/kit/app_message_shell';
import { ScreenSizeProvider } from '../../lib/src/core/ui/size/screen_size';
import { createWebScreenMetrics } from '../../lib/src/platform/screen_metrics.web';
import type { BubblesBench, ResizeFigures } from './bench_api';

const SHELLS = 500;
const SENTENCE = 'Gifts sent in the last ten minutes of the contest count twice for the room. ';
// Short, medium, long and huge bodies, so some fold and some never do.
const BODIES = ['See you tonight!', SENTENCE.repeat(3), SENTENCE.repeat(12), SENTENCE.repeat(400)];

// Counts reads of the probes' scroll height: one read is one measurement.
const counter = { reads: 0 };
const scrollHeight = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollHeight')!;
Object.defineProperty(Element.prototype, 'scrollHeight', {
  get(this: Element) {
    if (this.classList.contains('app-expandable-text__probe')) counter.reads++;
    return scrollHeight.get!.call(this) as number;
  },
});

function Bubbles() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 8 }}>
      {Array.from({ length: SHELLS }, (_, i) => (
        <AppMessageShell key={i} mine={i % 2 === 0} time="20:15" status="read" senderName="Layla">
          <AppExpandableText
            parts={[{ text: BODIES[i % BODIES.length]! }]}
            moreLabel="Read more"
            lessLabel="Show less"
            maxLines={9}
            onAccent={i % 2 === 0}
          />
        </AppMessageShell>
      ))}
    </div>
  );
}

async function start(): Promise<void> {
  await installBenchLook();
  const root = createRoot(document.getElementById('root') as HTMLElement);
  const metrics = createWebScreenMetrics(window);
  const armed = { at: Number.NaN, reads: 0 };
  window.addEventListener('resize', () => {
    armed.at = performance.now();
  });

  const bench: BubblesBench = {
    async mount() {
      flushSync(() =>
        root.render(
          <ScreenSizeProvider metrics={metrics}>
            <AppLook>
              <Bubbles />
            </AppLook>
          </ScreenSizeProvider>,
        ),
      );
      await nextFrame();
      return document.querySelectorAll('.app-message-shell').length;
    },
    arm() {
      armed.at = Number.NaN;
      armed.reads = counter.reads;
    },
    async settle(): Promise<ResizeFigures> {
      while (Number.isNaN(armed.at)) await nextFrame();
      const end = await nextFrame();
      return {
        ms: end - armed.at,
        measurements: counter.reads - armed.reads,
        toggles: document.querySelectorAll('[data-testid="expandable_toggle"]').length,
      };
    },
  };
  Object.assign(window, { bubblesBench: bench });
}

await start();
