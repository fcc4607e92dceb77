/*
 * Checks both directions of the id look: what a profile update sends for a look and an image, and
 * what the readers get back from a user's stored fields. The sending cases are compared as whole
 * objects, so a part that is not set must be absent rather than empty. The reading cases build
 * users from raw fields and also cover a user who has none.
 */
import { describe, expect, it } from 'vitest';
import { ImageColorModel } from '../../model/image_color_model';
import { UserEntity } from '../../model/user_entity';
import { UserExtras } from '../../model/user_extras';
import { idImageOf, idLookFields, idLookOf, IdLookOfUser, IdViews } from './id_looks';

const extrasWith = (fields: Record<string, unknown>) => UserExtras.empty.merge(fields, new Set());

describe('idLookFields', () => {
  // A look counts only through its colour. In the last row it has an animation but no colour, so
  // id_style is left out and the image goes alone.
  it.each([
    { name: 'no look and no image', look: undefined, image: '', want: {} },
    {
      name: 'a look without colour and no image',
      look: new ImageColorModel(),
      image: '',
      want: {},
    },
    {
      name: 'a coloured look without animation',
      look: new ImageColorModel({ color: '#FF0000' }),
      image: '',
      want: { id_style: { color: '#FF0000', animation: '' } },
    },
    {
      name: 'a look and an image',
      look: new ImageColorModel({ color: '#FF0000', animation: 'run' }),
      image: 'https://cdn.example/id.png',
      want: {
        id_style: { color: '#FF0000', animation: 'run' },
        id_image: 'https://cdn.example/id.png',
      },
    },
    {
      name: 'only an image',
      look: new ImageColorModel({ animation: 'run' }),
      image: 'id.png',
      want: { id_image: 'id.png' },
    },
  ])('$name', ({ look, image, want }) => {
    expect(idLookFields(look, image)).toEqual(want);
  });
});

describe('the id look readers', () => {
  it('read the look and the picture from the user fields, leaving the fields untouched', () => {
    const style = { color: '#00FF00', animation: 'glow' };
    // The name comes from image_color, the colour and animation from id_style, so the expected
    // model shows that both fields end up in one look.
    const user = new UserEntity({
      id: 3,
      extras: extrasWith({ id_style: style, id_image: 'id.png', image_color: { name: 'Jade' } }),
    });
    expect(IdLookOfUser.imageColorEntity(user)).toMatchObject({
      name: 'Jade',
      color: '#00FF00',
      animation: 'glow',
    });
    expect(IdLookOfUser.idImage(user)).toBe('id.png');
    expect(user.extras.object('id_style')).toEqual(style);
  });

  it('give nothing for a user without an id look', () => {
    expect(idLookOf(UserExtras.empty)).toBeUndefined();
    // A stored null reads as the empty string, the same answer as for a user with no picture.
    expect(idImageOf(extrasWith({ id_image: null }))).toBe('');
    expect(IdViews.of(new UserEntity({ id: 1, extras: UserExtras.empty }))).toEqual({
      number: 0,
      text: '',
      detail: '',
    });
  });
});
