// A minimal PAG writer: one vector composition of solid layers, uncompressed, the same bytes
// every run. Enough for fixtures the PAG renderer really loads and draws.

export type Rgb = readonly [number, number, number];

export interface PagSolidLayer {
  kind?: 'solid';
  color: Rgb;
  width: number;
  height: number;
  /** 0–255; 255 leaves it out. */
  opacity?: number;
  /** Where the solid's top-left corner sits in the composition. */
  position?: { x: number; y: number };
  /** In composition frames. */
  startFrame?: number;
  durationFrames: number;
}

/** A shape layer of one filled rectangle, centred on `centre` of the layer. */
export interface PagRectangleLayer {
  kind: 'rectangle';
  color: Rgb;
  width: number;
  height: number;
  centre: { x: number; y: number };
  /** Where the layer's origin sits in the composition. */
  position?: { x: number; y: number };
  durationFrames: number;
}

export type PagLayer = PagSolidLayer | PagRectangleLayer;

export interface PagComposition {
  width: number;
  height: number;
  durationFrames: number;
  frameRate: number;
  background?: Rgb;
  layers: readonly PagLayer[];
}

/** What a writer may get wrong on purpose, for the reader's failure road. */
export interface PagHeaderOptions {
  magic?: string;
  version?: number;
  compression?: string;
  /** The body length written, when not the real one. */
  bodyLength?: number;
}

const TAG = {
  end: 0,
  vectorComposition: 2,
  compositionAttributes: 3,
  layerBlock: 5,
  layerAttributes: 6,
  solidColor: 7,
  transform2D: 13,
  rectangle: 16,
  fill: 20,
} as const;

const SOLID_LAYER = 2;
const SHAPE_LAYER = 4;
const SHORT_TAG_LENGTH = 63;

function varUint(value: bigint | number): number[] {
  let rest = BigInt(value);
  const out: number[] = [];
  do {
    const low = Number(rest & 0x7fn);
    rest >>= 7n;
    out.push(rest > 0n ? low | 0x80 : low);
  } while (rest > 0n);
  return out;
}

/** Sign-magnitude: the sign in the lowest bit, not zigzag. */
function varInt(value: number): number[] {
  return varUint((Math.abs(value) << 1) | (value < 0 ? 1 : 0));
}

function float(value: number): number[] {
  const bytes = new Uint8Array(4);
  new DataView(bytes.buffer).setFloat32(0, value, true);
  return [...bytes];
}

function u32(value: number): number[] {
  return [value & 0xff, (value >>> 8) & 0xff, (value >>> 16) & 0xff, (value >>> 24) & 0xff];
}

function tag(code: number, content: readonly number[]): number[] {
  const length = content.length;
  const short = length < SHORT_TAG_LENGTH;
  const header = (code << 6) | (short ? length : SHORT_TAG_LENGTH);
  return [header & 0xff, header >>> 8, ...(short ? [] : u32(length)), ...content];
}

const END = tag(TAG.end, []);

/**
 * One attribute of an attribute block: a bit flag is its own bit; an optional
 * value or a still property sets a "present" bit (a property also an
 * "animated" bit, always 0 here) and follows the flags when present; a fixed
 * value always follows.
 */
type Attribute =
  | { kind: 'flag'; on: boolean }
  | { kind: 'value'; bytes?: number[] }
  | { kind: 'property'; bytes?: number[] }
  | { kind: 'fixed'; bytes: number[] };

function attributeBlock(attributes: readonly Attribute[]): number[] {
  const bits: boolean[] = [];
  const values: number[] = [];
  for (const attribute of attributes) {
    if (attribute.kind === 'flag') bits.push(attribute.on);
    else if (attribute.kind === 'fixed') values.push(...attribute.bytes);
    else {
      bits.push(attribute.bytes !== undefined);
      if (attribute.bytes === undefined) continue;
      if (attribute.kind === 'property') bits.push(false);
      values.push(...attribute.bytes);
    }
  }
  const flags = new Array<number>(Math.ceil(bits.length / 8)).fill(0);
  bits.forEach((on, index) => {
    if (on) flags[index >> 3]! |= 1 << (index & 7);
  });
  return [...flags, ...values];
}

function layerAttributes(layer: PagLayer): number[] {
  const start = layer.kind === 'rectangle' ? 0 : (layer.startFrame ?? 0);
  return attributeBlock([
    { kind: 'flag', on: true },
    { kind: 'flag', on: false },
    { kind: 'value' },
    { kind: 'value' },
    { kind: 'value', bytes: start === 0 ? undefined : varUint(start) },
    { kind: 'value' },
    { kind: 'value' },
    { kind: 'property' },
    { kind: 'fixed', bytes: varUint(layer.durationFrames) },
  ]);
}

function transform2D(layer: Pick<PagSolidLayer, 'position' | 'opacity'>): number[] {
  const at = layer.position;
  const moved = at !== undefined && (at.x !== 0 || at.y !== 0);
  const opacity = layer.opacity ?? 255;
  return attributeBlock([
    { kind: 'property' },
    { kind: 'property', bytes: moved ? [...float(at.x), ...float(at.y)] : undefined },
    { kind: 'property' },
    { kind: 'property' },
    { kind: 'property' },
    { kind: 'property' },
    { kind: 'property', bytes: opacity === 255 ? undefined : [opacity & 0xff] },
  ]);
}

/** The rectangle and its fill; both leave out what equals the reader's defaults. */
function rectangleShape(layer: PagRectangleLayer): number[] {
  const defaultSize = layer.width === 100 && layer.height === 100;
  const centred = layer.centre.x === 0 && layer.centre.y === 0;
  const red = layer.color.join() === '255,0,0';
  return [
    ...tag(
      TAG.rectangle,
      attributeBlock([
        { kind: 'flag', on: false },
        {
          kind: 'property',
          bytes: defaultSize ? undefined : [...float(layer.width), ...float(layer.height)],
        },
        {
          kind: 'property',
          bytes: centred ? undefined : [...float(layer.centre.x), ...float(layer.centre.y)],
        },
        { kind: 'property' },
      ]),
    ),
    ...tag(
      TAG.fill,
      attributeBlock([
        { kind: 'value' },
        { kind: 'value' },
        { kind: 'value' },
        { kind: 'property', bytes: red ? undefined : [...layer.color] },
        { kind: 'property' },
      ]),
    ),
  ];
}

function layerBlock(layer: PagLayer, id: number): number[] {
  if (layer.kind === 'rectangle')
    return tag(TAG.layerBlock, [
      SHAPE_LAYER,
      ...varUint(id),
      ...tag(TAG.layerAttributes, layerAttributes(layer)),
      ...tag(TAG.transform2D, transform2D(layer)),
      ...rectangleShape(layer),
      ...END,
    ]);
  return solidLayer(layer, id);
}

function solidLayer(layer: PagSolidLayer, id: number): number[] {
  return tag(TAG.layerBlock, [
    SOLID_LAYER,
    ...varUint(id),
    ...tag(TAG.layerAttributes, layerAttributes(layer)),
    ...tag(TAG.transform2D, transform2D(layer)),
    ...tag(TAG.solidColor, [...layer.color, ...varInt(layer.width), ...varInt(layer.height)]),
    ...END,
  ]);
}

function composition(spec: PagComposition): number[] {
  const attributes = [
    ...varInt(spec.width),
    ...varInt(spec.height),
    ...varUint(spec.durationFrames),
    ...float(spec.frameRate),
    ...(spec.background ?? [255, 255, 255]),
  ];
  return tag(TAG.vectorComposition, [
    ...varUint(1),
    ...tag(TAG.compositionAttributes, attributes),
    ...spec.layers.flatMap((layer, index) => layerBlock(layer, index + 1)),
    ...END,
  ]);
}

/** The file of one composition; `header` bends its header for failure cases. */
export function pagFile(spec: PagComposition, header: PagHeaderOptions = {}): Uint8Array {
  const body = [...composition(spec), ...END];
  const magic = [...(header.magic ?? 'PAG')].map((char) => char.charCodeAt(0));
  const compression = (header.compression ?? 'U').charCodeAt(0);
  return Uint8Array.from([
    ...magic,
    header.version ?? 1,
    ...u32(header.bodyLength ?? body.length),
    compression,
    ...body,
  ]);
}

const RED: Rgb = [255, 0, 0];
const GREEN: Rgb = [0, 160, 80];

/** 100×100, 24 frames at 24 fps, one red solid over all of it. */
export const ONE_SECOND_SOLID: PagComposition = {
  width: 100,
  height: 100,
  durationFrames: 24,
  frameRate: 24,
  layers: [{ color: RED, width: 100, height: 100, durationFrames: 24 }],
};

/**
 * Two seconds at 12 fps: a green square in the top-left quarter for the
 * first second, then in the bottom-right one, so the picture changes midway.
 */
export const MOVING_SQUARE_CLIP: PagComposition = {
  width: 100,
  height: 100,
  durationFrames: 24,
  frameRate: 12,
  layers: [
    { color: GREEN, width: 50, height: 50, durationFrames: 12 },
    {
      color: GREEN,
      width: 50,
      height: 50,
      position: { x: 50, y: 50 },
      startFrame: 12,
      durationFrames: 12,
    },
  ],
};

/** The one-second solid with its body cut short: the header promises more than is there. */
export function brokenPag(): Uint8Array {
  const whole = pagFile(ONE_SECOND_SOLID);
  return whole.slice(0, whole.length - 6);
}
