/*
 * Turns the untyped body of an app-check answer into a ConfigModel. A whole body enters through
 * readConfigAnswer, which hands it or its parts to the payload keys, support contacts and feature
 * rows before configModelFromJson builds the model. Most single fields go through parseValue with
 * false or empty text as the fallback, so a missing field does not fail the answer.
 */
import { AppFeatures, PayloadKeys, type JsonMap } from '../../../core/base';
import { FormatError, ServerNotice } from '../../../core/network';
import { SupportContact } from '../../../core/session';
import { isJsonObject, parseValue } from '../../../core/utils';
import type { BackgroundBodyTheme, ConfigModel } from '../domain/config_model';

const flag = (value: unknown): boolean => parseValue('bool', value, false);
const text = (value: unknown): string => parseValue('string', value, '');

/**
 * Keeps the names whose value reads as true: { color_time: true, background: false } gives a set
 * holding color_time alone. Anything but an object gives an empty set.
 */
function refreshSetOf(value: unknown): Set<string> {
  if (!isJsonObject(value)) return new Set();
  return new Set(Object.keys(value).filter((key) => flag(value[key])));
}

/**
 * Undefined means the answer had no theme object; an object with missing fields still gives a
 * theme, with empty text in the gaps.
 */
function bodyThemeOf(value: unknown): BackgroundBodyTheme | undefined {
  if (!isJsonObject(value)) return undefined;
  return {
    type: text(value.type),
    gradientOne: text(value.gradient_one),
    gradientTwo: text(value.gradient_two),
    gradientThree: text(value.gradient_three),
    image: text(value.image),
  };
}

/** The fields of an app-check answer; never throws. */
export function configModelFromJson(json: JsonMap): ConfigModel {
  // Read ahead of the model because colorTime and background are looked up in this same set.
  const cacheUpdate = refreshSetOf(json.cache_update);
  const video = json.login_background_video;
  // Only a finite number counts, cut toward zero: 3.9 becomes 3, while the text "3" gives
  // undefined.
  const version = json.login_background_video_version;
  return {
    isAuth: flag(json.is_auth),
    isForce: flag(json.is_force),
    updateNotice: ServerNotice.fromJson(json.update_notice),
    isLastVersion: flag(json.is_last_version),
    cacheUpdate,
    colorTime: cacheUpdate.has('color_time'),
    background: cacheUpdate.has('background'),
    appUrl: text(json.app_url),
    loginBackgroundVideo: typeof video === 'string' ? video : undefined,
    loginBackgroundVideoVersion:
      typeof version === 'number' && Number.isFinite(version) ? Math.trunc(version) : undefined,
    loadingAnimationUrl: text(json.loading_animation_url).trim(),
    isDarkModeEnabled: flag(json.is_dark_mode_enabled),
    isBodyThemeEnabled: flag(json.is_body_theme_enabled),
    backgroundBodyTheme: bodyThemeOf(json.background_body_theme),
  };
}

/**
 * Reads the whole answer body: the payload keys, support contacts and feature
 * rows take their parts first. Anything but an object is a format failure.
 */
export function readConfigAnswer(body: unknown): ConfigModel {
  // Checked before the three calls below, so a body that is not an object reaches none of them.
  if (!isJsonObject(body)) throw new FormatError('the app-check answer is not an object');
  PayloadKeys.deliver(body);
  SupportContact.applyFromJson(body.support);
  AppFeatures.applyFromJson(body.features);
  return configModelFromJson(body);
}
