import './probe_api';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import complete from '../../backend/fixtures/colors/complete.json';
import { createApp } from '../../lib/src/app/create_app';
import { nameMarks } from '../../lib/src/core/routes/slot_catalogue';
import { PanelColors } from '../../lib/src/core/theme/panel_colors';
import { IdentityBlock } from '../../lib/src/core/widgets/identity/identity_block';
import { IdentityHeaderBlock } from '../../lib/src/core/widgets/identity/identity_header_block';
import { IdentityMarkBox } from '../../lib/src/core/widgets/identity/identity_mark_box';
import { IdentityRow } from '../../lib/src/core/widgets/identity/identity_row';
import { IdentityStrip } from '../../lib/src/core/widgets/identity/identity_strip';
import { IdentityTags } from '../../lib/src/core/widgets/identity/identity_tags';
import {
  identityMarks,
  identityStrip,
  identityTags,
  type IdentitySubject,
} from '../../lib/src/core/widgets/identity_views';
import { UserExtras } from '../../lib/src/core/model/user_extras';
import { createWebPlatform } from '../../lib/src/platform/index.web';
import type { IdentityScene } from './probe_api';

// The identity views on their own, in a box of a chosen width, with contributions of the
// probe's own; the app is wired but not started, so nothing reads the directory.
const platform = createWebPlatform((line, error) => console.error(line, error));
createApp(platform, { modules: [] }).wire();
// The palette is installed from a fixture before anything is rendered, so the views' colours do
// not wait for a started app.
PanelColors.install({ light: complete.palette.light, dark: complete.palette.dark });

// Laid out at phone width, as the app's own page is.
const viewport = document.createElement('meta');
viewport.name = 'viewport';
viewport.content = 'width=device-width, initial-scale=1';
document.head.append(viewport);

const stage = document.createElement('div');
stage.dataset.testid = 'identity_stage';
stage.style.cssText = 'padding:8px;background:#2b2440;color:#fff;font-family:sans-serif';
document.body.style.margin = '0';
document.body.append(stage);
const root = createRoot(stage);

const HUES = ['#e4572e', '#17bebb', '#ffc914', '#76b041', '#8f2d56', '#4f6d7a', '#f18f01'];
/**
 * Wraps round the seven colours: n = 8 gives index 1, so tag 8 looks like tag 1. The number drawn
 * in the swatch tells them apart.
 */
const hue = (n: number) => HUES[n % HUES.length];

/**
 * The same person in every scene, so what differs between two scenes comes from the scene's own
 * settings.
 */
const user: IdentitySubject = {
  id: '1001',
  shownId: '880012',
  gender: 2,
  age: 24,
  extras: UserExtras.empty,
};

/**
 * Fills its parent, so the size comes from the wrapper or the mark box around it. `??` keeps an
 * empty label and falls back to the number only when none is given.
 */
function Swatch({ n, label }: { n: number; label?: string }) {
  return (
    <div
      style={{
        width: '100%',
        height: '100%',
        background: hue(n),
        borderRadius: 6,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        font: '600 11px sans-serif',
        color: '#000',
      }}
    >
      {label ?? n}
    </div>
  );
}

/**
 * Holds the undo function of each registration made for the current scene.
 */
const releases: Array<() => void> = [];

function contribute(scene: IdentityScene): void {
  // Runs before anything is registered, because ids such as 'tag_0' are used again in each scene.
  // Without it, a scene with 2 tags after one with 5 would still have the other three.
  while (releases.length > 0) releases.pop()?.();
  // A count that is left out is 0, so a scene naming only a view and a width is drawn without
  // tags, parts or levels.
  const { tags = 0, stripParts = 0, marks = 0 } = scene;
  for (let i = 0; i < tags; i++) {
    releases.push(
      identityTags.register({
        id: `tag_${i}`,
        order: i,
        build: () => (
          <div style={{ width: 28, height: 28 }}>
            <Swatch n={i} />
          </div>
        ),
      }),
    );
  }
  for (let i = 0; i < stripParts; i++) {
    releases.push(
      identityStrip.register({
        id: `part_${i}`,
        order: i,
        // The shift by 2 gives strip part 0 a different colour from tag 0.
        build: () => (
          <div style={{ width: 32, height: 32 }}>
            <Swatch n={i + 2} />
          </div>
        ),
      }),
    );
  }
  // Unlike tags and strip parts, the levels are a single contribution that returns all its marks,
  // so `marks: 4` registers one entry that builds four boxes.
  if (marks > 0) {
    releases.push(
      identityMarks.register({
        id: 'levels',
        order: 10,
        // Height 22 with an aspect of 100 / 22 makes each mark 100 wide, so the width a row of
        // marks needs is easy to work out.
        build: () =>
          Array.from({ length: marks }, (_, i) => (
            <IdentityMarkBox
              key={i}
              height={22}
              aspect={100 / 22}
              picture={<Swatch n={i} label={`Lv ${i}`} />}
            />
          )),
      }),
    );
  }
  // The block and header also show a lead mark and the VIP title twice contributed.
  if (marks > 0 && (scene.view === 'block' || scene.view === 'header')) {
    // `register` is called three times inside one push, so all three undo functions reach the
    // list. The orders 5 and 12 lie on either side of the 10 used for the levels.
    releases.push(
      identityMarks.register({
        id: 'frame',
        order: 5,
        // Takes its size from the style the view passes in, so the lead mark follows the view
        // instead of a fixed number.
        build: (_subject, style) => [
          <div key="f" style={{ width: style.size, height: style.size }}>
            <Swatch n={6} label="lead" />
          </div>,
        ],
      }),
      identityMarks.register({
        id: 'vip_title',
        order: 12,
        build: () => [<b key="t">VIP title</b>],
      }),
      nameMarks.register({
        id: 'vip_title',
        order: 12,
        builder: () => (
          <span style={{ background: '#ffc914', color: '#000', padding: '0 6px' }}>VIP 3</span>
        ),
      }),
    );
  }
}

/**
 * There is no default case: a view kind added to `IdentityScene` needs a case here, or the
 * function returns undefined and the box stays empty.
 */
function view(scene: IdentityScene) {
  switch (scene.view) {
    case 'tags':
      return <IdentityTags subject={user} watch={false} alignment="start" />;
    case 'strip':
      return <IdentityStrip subject={user} centered={false} watch={false} />;
    case 'row':
      // Everything but the marks is switched off, so the row's use of the width depends on the
      // marks. `wrapMarks === true` turns a missing setting into false.
      return (
        <IdentityRow
          subject={user}
          surface="surface"
          compact={false}
          copyableId={false}
          showId={false}
          showMarks
          showChips={false}
          leadMarks={false}
          showAgeGender={false}
          wrapMarks={scene.wrapMarks === true}
          watch={false}
        />
      );
    case 'block':
      return <IdentityBlock subject={user} />;
    case 'header':
      // The fallbacks let a scene leave out the name and the colour; `??` keeps an empty string
      // that the scene gives on purpose.
      return (
        <IdentityHeaderBlock
          subject={user}
          name={scene.name ?? 'Layla'}
          nameStyle={{ fontSize: 20, fontWeight: 700, color: '#ffffff' }}
          nameColor={scene.nameColor ?? ''}
        />
      );
  }
}

window.identityProbe = {
  async show(scene) {
    // The contributions must be in place before the render below, so that its first pass already
    // includes them.
    contribute(scene);
    // `flushSync` puts the new view into the DOM before it returns, so the frames counted below
    // start from this scene; a plain `render` may commit later.
    flushSync(() =>
      root.render(
        <div data-testid="identity_box" style={{ width: scene.width }}>
          {view(scene)}
        </div>,
      ),
    );
    // Widths are measured after layout; two frames let the measured redraw settle.
    for (let i = 0; i < 2; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
  },
};
