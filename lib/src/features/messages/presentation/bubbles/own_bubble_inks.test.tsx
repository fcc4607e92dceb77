/*
 * Measures whether the icons and texts inside an own bubble stand out from what lies behind them,
 * in the light and the dark look. Each case sets up the theme, renders one piece and reads the
 * colour tokens the theme produced. `colorOf` turns the piece's ink and its background into real
 * colours, a translucent layer is blended over the accent fill, and the contrast of the two is
 * compared with a minimum.
 */
import { cleanup, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppThemeMode, Color, compositeOver, contrastRatio } from '../../../../core/theme';
import { freshTheme, installPalettes, wholeLook } from '../../../../core/theme/theme_test_kit';
import { AppLinkCard, AppVoicePlayer } from '../../../../core/ui';
import { ConversationReplyQuote } from '../../../../core/widgets';
import { ForwardedAndReply } from './forwarded_and_reply';

// Pieces left from an earlier case would make `getByTestId` and `getByText` find several matches
// and throw.
afterEach(() => cleanup());

/** A token's value as a colour: the look root writes "#rrggbb" or "rgba(r, g, b, a)". */
function colorOf(tokens: Record<string, string>, reference: string): Color {
  // A reference that isn't a lone `var(--name)` is taken as the colour itself, so a literal ink
  // works as well as a token.
  const name = /^var\((--[\w-]+)\)$/.exec(reference)?.[1];
  const value = name === undefined ? reference : tokens[name];
  if (value === undefined) throw new Error(`no token ${reference}`);
  const hex = /^#([0-9a-f]{6})$/i.exec(value);
  // Hex values carry no alpha, so "ff" is put in front: "#336699" is parsed as ff336699, fully
  // opaque.
  if (hex) return Color.fromArgb32(parseInt(`ff${hex[1]}`, 16));
  const rgba = /^rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)$/.exec(value);
  if (!rgba) throw new Error(`not a colour: ${value}`);
  const [r, g, b] = [rgba[1], rgba[2], rgba[3]].map(Number) as [number, number, number];
  // Alpha is scaled from 0–1 to 0–255: 0.5 becomes 127.5 and rounds to 128, while a missing alpha
  // counts as 1 and gives 255.
  return Color.fromArgb(Math.round(Number(rgba[4] ?? 1) * 255), r, g, b);
}

/**
 * `mine` puts the player in its own-bubble colours, the ones under test; the other values only
 * fill required properties.
 */
function player() {
  return (
    <AppVoicePlayer
      playing={false}
      positionMs={0}
      durationMs={5_000}
      onToggle={vi.fn()}
      onSeek={vi.fn()}
      loading={false}
      failed={false}
      onRetry={vi.fn()}
      mine
      name="Ann"
      seed={7}
      speed={1}
      onSpeed={vi.fn()}
      playLabel="Play"
      pauseLabel="Pause"
      retryLabel="Retry"
    />
  );
}

const quote = () => (
  <ConversationReplyQuote
    replyTo={{ id: 'm1', senderId: 'peer', type: 'text', text: 'Quoted' }}
    isMine
    peerName="Ann"
  />
);
const link = () => (
  <AppLinkCard
    title="Title"
    domain="a.example"
    description="About"
    onAccent
    onTap={vi.fn()}
    label="Link"
  />
);

const forwarded = () => <>{ForwardedAndReply.of({ forwarded: true }, true, undefined)}</>;
/**
 * The icon is found through its label and takes its ink from the `stroke` attribute, not from a
 * `style.color` as the other pieces do.
 */
const forwardIcon = () => {
  const icon = screen.getByTestId('forwarded_label').querySelector('svg');
  if (!icon) throw new Error('no forward icon');
  return icon;
};

// What an own bubble draws besides its text: the piece, its ink, and the layer it sits on
// over the accent fill.
const pieces: [string, () => ReactElement, () => string, string | undefined][] = [
  ['the voice play icon', player, () => screen.getByTestId('voice_toggle').style.color, undefined],
  ['the voice time', player, () => screen.getByTestId('voice_time').style.color, undefined],
  ['the voice speed', player, () => screen.getByTestId('voice_speed').style.color, undefined],
  ['the quoted name', quote, () => screen.getByText('Ann').style.color, 'conversation_reply'],
  ['the quoted line', quote, () => screen.getByText('Quoted').style.color, 'conversation_reply'],
  ["a link's title", link, () => screen.getByTestId('link_card_title').style.color, 'link_card'],
  ["a link's site", link, () => screen.getByTestId('link_card_domain').style.color, 'link_card'],
  ['the forwarded label', forwarded, () => screen.getByText('Forwarded').style.color, undefined],
  ['the forwarded icon', forwarded, () => forwardIcon().getAttribute('stroke') ?? '', undefined],
];

// Nine pieces in two looks make 18 cases, each with its own theme setup, so a failure names both
// the look and the piece.
describe.each(['light', 'dark'])('the own bubble in the %s look', (look) => {
  it.each(pieces)('draws %s in a readable ink', async (_, piece, inkOf, layerId) => {
    await freshTheme({ theme_choice: look });
    // The order matters: the look is chosen before `initialise`, and the tokens are read after it,
    // so they belong to the look being tested.
    installPalettes();
    await AppThemeMode.initialise();
    const tokens = (await wholeLook()).cssVariables;
    render(piece());
    // Pieces without a layer sit directly on this fill, so it is their whole background.
    let surface = colorOf(tokens, 'var(--kit-primary)');
    if (layerId !== undefined) {
      const layer = colorOf(tokens, screen.getByTestId(layerId).style.background);
      // The layer goes over the fill, not the other way round. Measuring against the layer alone
      // would ignore the accent colour that shows through it.
      surface = compositeOver(layer, surface);
    }
    // The inline style gives the colour as written, possibly a `var(...)`, which is why it has to
    // be resolved through the tokens.
    const ink = colorOf(tokens, inkOf());
    // 4.5 to 1 is the WCAG AA minimum for text of normal size; the icons are held to it as well.
    expect(contrastRatio(ink, surface)).toBeGreaterThanOrEqual(4.5);
  });
});
