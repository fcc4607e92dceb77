import { useState } from 'react';
import { EndPoints } from '../../../core/network';
import { APP_FONT_FAMILY, TextMeasuring } from '../../../core/ui';
import type { IdentityRecord } from '../../../core/widgets';

const START_ASPECT = 3;
const MIN_ASPECT = 0.4;
const MAX_ASPECT = 6;
const LIGHT_GOLD = '#F7DD9C';

export type VipTitleChoice =
  | { readonly kind: 'image'; readonly url: string }
  | { readonly kind: 'text'; readonly text: string }
  | undefined;

const trimmed = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** The picture when there is one, else the words, else nothing. */
export function vipTitleChoice(title: IdentityRecord | undefined): VipTitleChoice {
  const url = trimmed(title?.image);
  if (url !== '') return { kind: 'image', url };
  const text = trimmed(title?.text);
  return text !== '' ? { kind: 'text', text } : undefined;
}

/** Width over height of a measured picture, held within the plate's limits. */
export function plateAspect(width: number, height: number): number | undefined {
  if (height <= 0) return undefined;
  return Math.min(MAX_ASPECT, Math.max(MIN_ASPECT, width / height));
}

/** The title picture, as wide as it turns out to be once measured; a failed one leaves its box. */
export function VipTitlePlate({ url, height }: { url: string; height: number }) {
  const [aspect, setAspect] = useState(START_ASPECT);
  const [failed, setFailed] = useState(false);
  return (
    <div data-testid="vip_title_plate" style={{ width: height * aspect, height, flex: 'none' }}>
      {failed ? null : (
        <img
          src={EndPoints.getImage(url)}
          alt=""
          onLoad={(event) => {
            const measured = plateAspect(
              event.currentTarget.naturalWidth,
              event.currentTarget.naturalHeight,
            );
            if (measured !== undefined) setAspect(measured);
          }}
          onError={() => setFailed(true)}
          style={{ width: '100%', height: '100%', objectFit: 'contain' }}
        />
      )}
    </div>
  );
}

/** The title's words on one line, at most six heights wide, shrunk to fit, never enlarged. */
export function VipTitleText({ text, height }: { text: string; height: number }) {
  const natural = height * 0.75;
  const room = height * 6;
  const width = TextMeasuring.measure.width(text, `800 ${natural}px ${APP_FONT_FAMILY}`);
  const fontSize = width > room ? (natural * room) / width : natural;
  return (
    <div
      data-testid="vip_title_text"
      style={{
        maxHeight: height,
        maxWidth: room,
        fontSize,
        fontFamily: APP_FONT_FAMILY,
        lineHeight: `${height}px`,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        color: LIGHT_GOLD,
        fontWeight: 800,
        letterSpacing: 0.4,
      }}
    >
      {text}
    </div>
  );
}

export function VipTitleView({ choice, height }: { choice: VipTitleChoice; height: number }) {
  if (!choice) return null;
  return choice.kind === 'image' ? (
    <VipTitlePlate url={choice.url} height={height} />
  ) : (
    <VipTitleText text={choice.text} height={height} />
  );
}
