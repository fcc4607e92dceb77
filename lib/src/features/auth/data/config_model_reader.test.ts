/*
 * Pins down how an app check answer becomes a ConfigModel. The first group feeds loosely typed
 * JSON to configModelFromJson and checks the defaults and conversions; the second goes through
 * readConfigAnswer, which also refuses bodies that are no object and passes parts of the answer on
 * to payload listeners, support contacts and feature switches.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppFeatures, PayloadKeys } from '../../../core/base';
import { freshScopesForTest } from '../../../core/base/scope_test_support';
import { FormatError, ServerNotice } from '../../../core/network';
import { SupportContact } from '../../../core/session';
import type { ConfigModel } from '../domain/config_model';
import { configModelFromJson, readConfigAnswer } from './config_model_reader';

// readConfigAnswer writes to state outside its result, such as SupportContact.current, so each
// test starts from fresh scopes.
beforeEach(() => freshScopesForTest());

describe('configModelFromJson', () => {
  it('gives the defaults for an empty answer', () => {
    // toEqual treats an undefined property like an absent one, so the undefined entries here only
    // rule out a value.
    expect(configModelFromJson({})).toEqual<ConfigModel>({
      isAuth: false,
      isForce: false,
      updateNotice: undefined,
      isLastVersion: false,
      cacheUpdate: new Set(),
      colorTime: false,
      background: false,
      appUrl: '',
      loginBackgroundVideo: undefined,
      loginBackgroundVideoVersion: undefined,
      loadingAnimationUrl: '',
      isDarkModeEnabled: false,
      isBodyThemeEnabled: false,
      backgroundBodyTheme: undefined,
    });
  });

  // Each row names only the fields it is about. In the first, '1', true and 'TRUE' count as on and
  // 0 as off, so three of the four keys enter the set. Numbers are stricter: the version text '3'
  // gives undefined, while 4.8 is cut to 4. A container of the wrong shape, such as a list where
  // an object belongs, falls back to the default instead of failing the whole answer.
  it.each<[string, Record<string, unknown>, Partial<ConfigModel>]>([
    [
      'flags as texts and numbers in the refresh set',
      { cache_update: { color_time: '1', background: 0, icons: true, gift: 'TRUE' } },
      { cacheUpdate: new Set(['color_time', 'icons', 'gift']), colorTime: true, background: false },
    ],
    [
      'a refresh list instead of an object',
      { cache_update: ['color_time', 'background'] },
      { cacheUpdate: new Set(), colorTime: false, background: false },
    ],
    ['a refresh text', { cache_update: 'color_time' }, { cacheUpdate: new Set() }],
    [
      'the update flags as texts',
      { is_force: 'true', is_last_version: '0', is_auth: 1 },
      { isForce: true, isLastVersion: false, isAuth: true },
    ],
    [
      'an update notice with a title only',
      { update_notice: { title: ' New version ' } },
      { updateNotice: new ServerNotice('New version', undefined) },
    ],
    ['an update notice with neither', { update_notice: { other: 1 } }, { updateNotice: undefined }],
    [
      'a video version as text',
      { login_background_video: 'https://cdn/v.mp4', login_background_video_version: '3' },
      { loginBackgroundVideo: 'https://cdn/v.mp4', loginBackgroundVideoVersion: undefined },
    ],
    [
      'a video that is no text and a fractional version',
      { login_background_video: 7, login_background_video_version: 4.8 },
      { loginBackgroundVideo: undefined, loginBackgroundVideoVersion: 4 },
    ],
    [
      'a loading animation with blanks',
      { loading_animation_url: '  https://cdn/a.json \n' },
      { loadingAnimationUrl: 'https://cdn/a.json' },
    ],
    [
      'a body theme with missing parts',
      { is_body_theme_enabled: 'true', background_body_theme: { type: 'image', image: 'x.png' } },
      {
        isBodyThemeEnabled: true,
        backgroundBodyTheme: {
          type: 'image',
          gradientOne: '',
          gradientTwo: '',
          gradientThree: '',
          image: 'x.png',
        },
      },
    ],
    [
      'a body theme as a list',
      { background_body_theme: ['image'] },
      { backgroundBodyTheme: undefined },
    ],
  ])('reads %s', (_name, json, expected) => {
    expect(configModelFromJson(json)).toMatchObject(expected);
  });
});

describe('readConfigAnswer', () => {
  // Unlike a wrong field, a body that is no object fails as a whole. Reading it as an empty answer
  // would pass a gateway's error page off as a valid configuration full of defaults.
  it.each([
    ['an array', ['is_force', true]],
    ['a string', 'ok'],
    ['an HTML page', '<html><body>Bad gateway</body></html>'],
    ['null', null],
  ])('refuses %s as a format failure', (_name, body) => {
    expect(() => readConfigAnswer(body)).toThrow(FormatError);
  });

  it('feeds the payload keys, support contacts and feature rows before reading', () => {
    const heard: unknown[] = [];
    PayloadKeys.listen('room_timeline', (value) => heard.push(value));
    // The answer below has no such key, yet this listener is still called, with undefined, and so
    // learns that the value is gone.
    PayloadKeys.listen('absent_key', (value) => heard.push(value));
    const config = readConfigAnswer({
      room_timeline: 'v2',
      support: { email: 'help@lumora.example' },
      features: { games: { enabled: false } },
      is_force: true,
    });
    // Both listeners push to one array, so this also checks that each was called once.
    expect(heard).toEqual(['v2', undefined]);
    expect(SupportContact.current?.email).toBe('help@lumora.example');
    // The row for games says enabled: false, which switches the feature off app-wide and not just
    // in the returned config.
    expect(AppFeatures.isEnabled('games')).toBe(false);
    expect(config.isForce).toBe(true);
  });

  it('clears the support contacts an answer no longer names', () => {
    readConfigAnswer({ support: { email: 'help@lumora.example' } });
    // A text where the support object belongs counts as no contacts. The address set by the first
    // answer must go, not linger until the next valid one.
    readConfigAnswer({ support: 'none' });
    expect(SupportContact.current).toBeUndefined();
  });
});
