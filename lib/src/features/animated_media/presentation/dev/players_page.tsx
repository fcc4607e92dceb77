import { useState, useSyncExternalStore, type ReactNode } from 'react';
import { useService } from '../../../../core/base';
import { ListLayout } from '../../../../components';
import type { AnimatedAssetRequest } from '../../../../core/routes';
import { AnimatedAsset } from '../../../../core/widgets';

/** This page is served by the local backend: its stored files are on the same origin. */
const stored = (path: string): string => `${window.location.origin}/storage/${path}`;

const UNTRUSTED = 'https://untrusted.invalid/anim';

interface Tile {
  id: string;
  renderer: string;
  request: AnimatedAssetRequest;
}

const TILES: readonly Tile[] = [
  { id: 'svga', renderer: 'svga', request: { url: stored('anim/gift.svga') } },
  { id: 'svga_broken', renderer: 'svga', request: { url: stored('anim/broken.svga') } },
  { id: 'svga_square', renderer: 'svga', request: { url: stored('anim/cover.svga') } },
  { id: 'svga_round', renderer: 'svga', request: { url: stored('anim/cover.svga'), radius: 24 } },
  {
    id: 'svga_circle',
    renderer: 'svga',
    request: { url: stored('anim/cover.svga'), radius: 24, shape: 'circle' },
  },
  { id: 'svga_one_frame', renderer: 'svga', request: { url: stored('anim/cover_1_frame.svga') } },
  { id: 'svga_two_frames', renderer: 'svga', request: { url: stored('anim/cover_2_frames.svga') } },
  { id: 'vap', renderer: 'vap', request: { url: stored('anim/vap_gift.mp4') } },
  { id: 'alpha', renderer: 'alpha', request: { url: stored('anim/alpha_left.mp4') } },
  { id: 'mp4', renderer: 'mp4', request: { url: stored('anim/plain.mp4') } },
  { id: 'lottie', renderer: 'lottie', request: { url: stored('anim/shape.json') } },
  {
    id: 'lottie_expression',
    renderer: 'lottie',
    request: { url: stored('anim/shape_expression.json') },
  },
  { id: 'lottie_untrusted', renderer: 'lottie', request: { url: `${UNTRUSTED}/shape.json` } },
  { id: 'pag_untrusted', renderer: 'pag', request: { url: `${UNTRUSTED}/gift.pag` } },
];

function Item({ id, children }: { id: string; children: ReactNode }) {
  return (
    <figure data-testid={`players_${id}`} style={{ margin: 4, width: 120 }}>
      {children}
      <figcaption>{id}</figcaption>
    </figure>
  );
}

/** The asset-or-address SVGA player under the room-list layout, which a button switches. */
function LayoutTile() {
  const listLayout = useService(ListLayout.of);
  const layout = listLayout.showGrid;
  const grid = useSyncExternalStore(layout.subscribe, layout.getSnapshot);
  return (
    <Item id="svga_player">
      {/* The player hides a grid's layers as it loads, so it starts again on a new layout. */}
      <AnimatedAsset
        key={String(grid)}
        renderer="svga.player"
        request={{ url: stored('anim/gift.svga'), width: 120, height: 120, muted: true }}
      />
      <button type="button" data-testid="players_layout" onClick={() => listLayout.toggle()}>
        {grid ? 'grid' : 'list'}
      </button>
    </Item>
  );
}

/** The SVGA fixture with its sound, muted at first, under a button that switches `muted`. */
function SoundTile() {
  const [muted, setMuted] = useState(true);
  return (
    <Item id="svga_sound">
      <AnimatedAsset
        renderer="svga"
        request={{ url: stored('anim/gift.svga'), width: 120, height: 120, muted }}
      />
      <button type="button" data-testid="players_sound" onClick={() => setMuted(!muted)}>
        {muted ? 'muted' : 'sound'}
      </button>
    </Item>
  );
}

/** A developer page: one player of each kind from the local backend, and a gated row in a scroller. */
export function PlayersPage() {
  return (
    <main data-testid="players_page" style={{ padding: 8 }}>
      <div style={{ display: 'flex', flexWrap: 'wrap' }}>
        {TILES.map((tile) => (
          <Item key={tile.id} id={tile.id}>
            <AnimatedAsset
              renderer={tile.renderer}
              request={{ width: 120, height: 120, muted: true, ...tile.request }}
            />
          </Item>
        ))}
        <LayoutTile />
        <SoundTile />
      </div>
      <div data-testid="players_scroller" style={{ height: 160, overflowY: 'auto' }}>
        <Item id="gated">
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
