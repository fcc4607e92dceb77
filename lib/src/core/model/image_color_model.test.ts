import { describe, expect, it } from 'vitest';
import { ImageColorModel } from './image_color_model';

const legacy = { id: '7', name: 'Gold', image: 'g.png', color: '#111111', animation: 'a' };

describe('ImageColorModel.fromPayload', () => {
  it.each([
    { name: 'neither key', payload: {}, want: undefined },
    {
      name: 'only the legacy look',
      payload: { image_color: legacy },
      want: { id: 7, name: 'Gold', image: 'g.png', color: '#111111', animation: 'a' },
    },
    { name: 'a legacy value that is no map', payload: { image_color: 'gold' }, want: undefined },
    {
      name: 'a style over the legacy look: its colour and animation, the legacy id and name',
      payload: { image_color: legacy, id_style: { color: '#FF0000', animation: 'run' } },
      want: { id: 7, name: 'Gold', image: '', color: '#FF0000', animation: 'run' },
    },
    {
      name: 'a style without a legacy look',
      payload: { id_style: { color: '#FF0000' } },
      want: { id: 0, name: '', image: '', color: '#FF0000', animation: '' },
    },
    {
      name: 'a style whose colour is empty, even with a legacy look',
      payload: { image_color: legacy, id_style: { color: '' } },
      want: undefined,
    },
    {
      name: 'a style whose colour is blanks: not trimmed here, so a look',
      payload: { id_style: { color: '  ' } },
      want: { id: 0, name: '', image: '', color: '  ', animation: '' },
    },
    {
      name: 'a style that is no map falls back to the legacy look',
      payload: { image_color: legacy, id_style: 'red' },
      want: { id: 7, name: 'Gold', image: 'g.png', color: '#111111', animation: 'a' },
    },
  ])('$name', ({ payload, want }) => {
    const look = ImageColorModel.fromPayload(payload);
    expect(look && { ...look }).toEqual(want && { ...want, createdAt: '', updatedAt: '' });
  });

  it('reads a room owner under its own keys', () => {
    const look = ImageColorModel.fromPayload(
      { owner_id_style: { color: '#00FF00' }, id_style: { color: '#FF0000' } },
      'owner_id_style',
      'owner_image_color',
    );
    expect(look?.color).toBe('#00FF00');
  });
});

describe('ImageColorModel.fromStyle', () => {
  it.each([
    [
      { color: ' #ABC ', animation: 'x' },
      { color: '#ABC', animation: 'x' },
    ],
    [{ color: '   ' }, undefined],
    [{ animation: 'x' }, undefined],
    ['#ABC', undefined],
  ])('%j gives %j', (value, want) => {
    const look = ImageColorModel.fromStyle(value);
    expect(look && { color: look.color, animation: look.animation }).toEqual(want);
  });

  it('reads the legacy fields leniently', () => {
    const look = ImageColorModel.fromJson({ id: 'x', name: 5, created_at: null });
    expect(look).toMatchObject({ id: 0, name: '5', createdAt: '' });
  });
});
