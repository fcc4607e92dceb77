/*
 * Shows sample animations in checkered 120 by 120 boxes, so that a person can compare what each
 * player draws with the caption below it. Most tiles come from a table that feeds AnimatedAsset a
 * renderer name and a request, while the PAG tiles go through CachePagWidget with a fallback that
 * is easy to see. Two more tiles carry a button of their own, one for the list or grid layout and
 * one for sound. The page also has a button that pushes another page over it, and a short scroller
 * in which a gated player can be moved out of view.
 */
import { useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { useService } from '../../../../core/base';
import { ListLayout } from '../../../../components';
import { useNavigator, type AnimatedAssetRequest } from '../../../../core/routes';
import { AnimatedAsset } from '../../../../core/widgets';
import { CachePagWidget } from '../cache_pag_widget';

/** This page is served by the local backend: its stored files are on the same origin. */
const stored = (path: string): string => `${window.location.origin}/storage/${path}`;

/**
 * Names under `.invalid` are reserved and never resolve, so these tiles could not load a file even
 * if the host check let the address through.
 */
const UNTRUSTED = 'https://untrusted.invalid/anim';

/** A light page to lay over this one, under which its players stand still. */
const COVERING_PAGE = '/dev/kit/frame/pushed';

/**
 * The page spreads `request` after its defaults of 120 by 120 and muted, so a field set here wins
 * over them. The `svga_round` tile gives a url and radius 24, and its player receives width 120,
 * height 120, muted true and radius 24.
 */
interface Tile {
  /**
   * Serves as the React key and as the stem of the test ids: `svga` gives `players_svga` and
   * `players_svga_label`. An id must therefore be unique across the whole page, the PAG tiles and
   * the single tiles included.
   */
  id: string;
  renderer: string;
  request: AnimatedAssetRequest;
  /** What a person should see in the tile: the format and the case it shows. */
  label: TileLabel;
}

interface TileLabel {
  format: string;
  shows: string;
}

/**
 * Built as the module loads, and `stored` reads `window.location`, so importing this page needs a
 * browser-like environment. Three tiles share `cover.svga` so that they differ only in clipping;
 * the circle one passes radius 24 as well, and its caption expects the shape to win.
 */
const TILES: readonly Tile[] = [
  {
    id: 'svga',
    renderer: 'svga',
    request: { url: stored('anim/gift.svga') },
    label: { format: 'SVGA', shows: 'a gift box moving across' },
  },
  {
    id: 'svga_broken',
    renderer: 'svga',
    request: { url: stored('anim/broken.svga') },
    label: { format: 'SVGA', shows: 'bytes that do not inflate: an empty box' },
  },
  {
    id: 'svga_square',
    renderer: 'svga',
    request: { url: stored('anim/cover.svga') },
    label: { format: 'SVGA', shows: 'a cover, square corners' },
  },
  {
    id: 'svga_round',
    renderer: 'svga',
    request: { url: stored('anim/cover.svga'), radius: 24 },
    label: { format: 'SVGA', shows: 'a cover, corner radius 24' },
  },
  {
    id: 'svga_circle',
    renderer: 'svga',
    request: { url: stored('anim/cover.svga'), radius: 24, shape: 'circle' },
    label: { format: 'SVGA', shows: 'a cover clipped to a circle' },
  },
  {
    id: 'svga_one_frame',
    renderer: 'svga',
    request: { url: stored('anim/cover_1_frame.svga') },
    label: { format: 'SVGA', shows: 'one frame, scaled to the box' },
  },
  {
    id: 'svga_two_frames',
    renderer: 'svga',
    request: { url: stored('anim/cover_2_frames.svga') },
    label: { format: 'SVGA', shows: 'two frames, scaled to the box' },
  },
  {
    id: 'vap',
    renderer: 'vap',
    request: { url: stored('anim/vap_moving.mp4') },
    label: { format: 'VAP', shows: 'a square crossing, clear around it' },
  },
  {
    id: 'alpha',
    renderer: 'alpha',
    request: { url: stored('anim/alpha_moving.mp4') },
    label: { format: 'Alpha MP4', shows: 'a square crossing, clear around it' },
  },
  {
    id: 'mp4',
    renderer: 'mp4',
    request: { url: stored('anim/plain.mp4') },
    label: { format: 'MP4', shows: 'a plain video' },
  },
  {
    id: 'lottie',
    renderer: 'lottie',
    request: { url: stored('anim/shape.json') },
    label: { format: 'Lottie', shows: 'a moving shape' },
  },
  {
    id: 'lottie_expression',
    renderer: 'lottie',
    request: { url: stored('anim/shape_expression.json') },
    label: { format: 'Lottie', shows: 'with an expression, never run' },
  },
  {
    id: 'lottie_untrusted',
    renderer: 'lottie',
    request: { url: `${UNTRUSTED}/shape.json` },
    label: { format: 'Lottie', shows: 'from an untrusted host: an empty box' },
  },
];

// The checks show through wherever a player leaves its box clear.
const STAGE: CSSProperties = Object.freeze({
  width: 120,
  height: 120,
  outline: '1px dashed #9a94a8',
  backgroundColor: '#ffffff',
  backgroundImage: 'repeating-conic-gradient(#d6d2de 0% 25%, transparent 0% 50%)',
  backgroundSize: '16px 16px',
});

/**
 * The stage's dashed edge is an outline, which takes no layout space, so the child has the full
 * 120 by 120. Nothing clips the child here: a player that draws beyond its box spills out where it
 * can be seen.
 */
function Item({
  id,
  label,
  controls,
  children,
}: {
  id: string;
  label: TileLabel;
  /** Buttons under the caption that change what the player shows. */
  controls?: ReactNode;
  children: ReactNode;
}) {
  return (
    <figure data-testid={`players_${id}`} style={{ margin: 4, width: 120 }}>
      <div style={STAGE}>{children}</div>
      <figcaption data-testid={`players_${id}_label`} style={{ fontSize: 12 }}>
        <strong>{label.format}</strong> {label.shows}
      </figcaption>
      {controls}
    </figure>
  );
}

/**
 * Has the same 120 by 120 as the player it replaces, so the row does not shift; the solid colour
 * and the word tell it apart from a player that left its box empty.
 */
function PagFallback() {
  return (
    <div
      data-testid="players_pag_fallback"
      style={{
        display: 'grid',
        placeItems: 'center',
        width: 120,
        height: 120,
        background: '#ffe08a',
        color: '#3a2a00',
        fontWeight: 600,
      }}
    >
      fallback
    </div>
  );
}

/**
 * With no hook installed, all four rows show the fallback. With one, the untrusted row is still
 * turned away before the hook is called, while the cut file reaches the hook, which has to draw
 * the fallback it was handed.
 */
const PAG_TILES: readonly { id: string; url: string; label: TileLabel }[] = Object.freeze([
  {
    id: 'pag',
    url: stored('anim/solid.pag'),
    label: { format: 'PAG', shows: 'a red solid, one second' },
  },
  {
    id: 'pag_moving',
    url: stored('anim/moving_square.pag'),
    label: { format: 'PAG', shows: 'a green square jumping corners' },
  },
  {
    id: 'pag_broken',
    url: stored('anim/broken.pag'),
    label: { format: 'PAG', shows: 'a cut file: its fallback' },
  },
  {
    id: 'pag_untrusted',
    url: `${UNTRUSTED}/gift.pag`,
    label: { format: 'PAG', shows: 'from an untrusted host: its fallback' },
  },
]);

/** The PAG movies, each with a fallback of its caller's that shows where it cannot play. */
function PagTiles() {
  // A bare array comes back, with no wrapper, so each tile is a direct child of the page's
  // wrapping flex row like the others.
  return PAG_TILES.map(({ id, url, label }) => (
    <Item key={id} id={id} label={label}>
      <CachePagWidget url={url} width={120} height={120} loop fallback={<PagFallback />} />
    </Item>
  ));
}

/** The asset-or-address SVGA player under the room-list layout, which a button switches. */
function LayoutTile() {
  const listLayout = useService(ListLayout.of);
  const layout = listLayout.showGrid;
  // Subscribing keeps the tile right when the layout is changed from somewhere other than its own
  // button. The value both names the button and keys the player, so a change remounts the player.
  const grid = useSyncExternalStore(layout.subscribe, layout.getSnapshot);
  return (
    <Item
      id="svga_player"
      label={{ format: 'SVGA player', shows: 'layers hidden on a grid layout' }}
      controls={
        <button type="button" data-testid="players_layout" onClick={() => listLayout.toggle()}>
          {grid ? 'grid' : 'list'}
        </button>
      }
    >
      {/* The player hides a grid's layers as it loads, so it starts again on a new layout. */}
      <AnimatedAsset
        key={String(grid)}
        renderer="svga.player"
        request={{ url: stored('anim/gift.svga'), width: 120, height: 120, muted: true }}
      />
    </Item>
  );
}

/** The SVGA fixture with its sound, muted at first, under a button that switches `muted`. */
function SoundTile() {
  // Unlike the layout tile, the player gets no key here: the same instance receives a request with
  // a new `muted`, which shows whether the switch reaches a movie that is already playing. Sound
  // first comes on from a click, which browsers commonly want before they let audio play.
  const [muted, setMuted] = useState(true);
  return (
    <Item
      id="svga_sound"
      label={{ format: 'SVGA', shows: 'with its sound, muted at first' }}
      controls={
        <button type="button" data-testid="players_sound" onClick={() => setMuted(!muted)}>
          {muted ? 'muted' : 'sound'}
        </button>
      }
    >
      <AnimatedAsset
        renderer="svga"
        request={{ url: stored('anim/gift.svga'), width: 120, height: 120, muted }}
      />
    </Item>
  );
}

/** A developer page: one player of each kind from the local backend, and a gated row in a scroller. */
export function PlayersPage() {
  const navigator = useNavigator();
  // The gated tile sits in a window 160 high with 1200 of blank space after it, so scrolling down
  // takes the 120 high stage and its caption wholly out of view, and scrolling up brings them
  // back.
  return (
    <main data-testid="players_page" style={{ padding: 8 }}>
      <button
        type="button"
        data-testid="players_cover"
        onClick={() => void navigator.pushNamed(COVERING_PAGE)}
      >
        Open a page over the players
      </button>
      <div style={{ display: 'flex', flexWrap: 'wrap' }}>
        {TILES.map((tile) => (
          <Item key={tile.id} id={tile.id} label={tile.label}>
            <AnimatedAsset
              renderer={tile.renderer}
              request={{ width: 120, height: 120, muted: true, ...tile.request }}
            />
          </Item>
        ))}
        <PagTiles />
        <LayoutTile />
        <SoundTile />
      </div>
      <div data-testid="players_scroller" style={{ height: 160, overflowY: 'auto' }}>
        <Item id="gated" label={{ format: 'VAP', shows: 'plays only while on screen' }}>
          <AnimatedAsset
            renderer="vap"
            request={{
              url: stored('anim/vap_gift.mp4'),
              width: 120,
              height: 120,
              muted: true,
              visibilityGated: true,
            }}
          />
        </Item>
        <div style={{ height: 1200 }} />
      </div>
    </main>
  );
}
