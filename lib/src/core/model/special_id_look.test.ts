import { describe, expect, it } from 'vitest';
import { SpecialIdLook } from './special_id_look';
import { UserExtras } from './user_extras';

const extrasWith = (fields: Record<string, unknown>) => UserExtras.empty.merge(fields, new Set());

describe('SpecialIdLook', () => {
  it.each([
    { name: 'no special_id field', fields: {} },
    { name: 'a blank number', fields: { special_id: { value: '  ' } } },
    { name: 'a value that is no map', fields: { special_id: '888' } },
    { name: 'a null field', fields: { special_id: null } },
  ])('gives no look for $name', ({ fields }) => {
    expect(SpecialIdLook.fromExtras(extrasWith(fields))).toBeUndefined();
  });

  it('gives none without extras', () => {
    expect(SpecialIdLook.fromExtras(undefined)).toBeUndefined();
  });

  it('reads the number, colours, shine, capsule and plate', () => {
    const look = SpecialIdLook.fromExtras(
      extrasWith({
        special_id: {
          value: 8888,
          colors: [' #FF0000 ', '', '#00FF00'],
          effect: 'flow',
          shine: { style: 'orbit', color: '#FFEE00', seconds: '5' },
          capsule: { colors: ['#111111'], height: 20.7, number_size: '13' },
          plate: { url: ' https://cdn.example/plate.svga ' },
        },
      }),
    );
    expect(look).toEqual({
      value: '8888',
      colors: ['#FF0000', '#00FF00'],
      effect: 'flow',
      shineStyle: 'orbit',
      shineColor: '#FFEE00',
      seconds: 5,
      capsuleColors: ['#111111'],
      height: 20,
      numberSize: 13,
      plateUrl: 'https://cdn.example/plate.svga',
    });
  });

  it.each([
    { name: 'missing parts', raw: { value: '7' } },
    {
      name: 'zeros and parts of the wrong kind',
      raw: { value: '7', colors: '#FF0000', shine: [], capsule: { height: 0, number_size: 'x' } },
    },
  ])('takes the defaults for $name', ({ raw }) => {
    expect(SpecialIdLook.fromJson(raw)).toMatchObject({
      colors: [],
      shineColor: '#FFFFFF',
      seconds: 3,
      capsuleColors: [],
      height: 22,
      numberSize: 15,
      plateUrl: '',
    });
  });
});
