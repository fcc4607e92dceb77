/*
 * Checks how server times are parsed and drawn, with the device zone fixed through TZ so that
 * expected local times are constants. The parse tables compare local date parts, and the text
 * tables compare the finished clock text. The language cases store a language code first, since
 * the drawing functions take their default locale from the app language. The last group counts the
 * formats made and moves the zone between two draws, which together show that the cached formats
 * hold no zone.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { MemoryBoxBackend } from '../../platform/box_backend.memory';
import { useFreshScopes } from '../base/scope_test_support';
import { boxStore } from '../storage/box_store';
import { HiveManager } from '../storage/hive_manager';
import { deviceZonedToText, parseDeviceZoned, parseUtcToLocal, utcToLocal } from './server_time';

// The device sits at UTC+3 (no summer time) for every case here.
const previousZone = process.env.TZ;
// Node applies a new TZ value to dates read afterwards, so setting it once here covers the tables
// below.
beforeAll(() => {
  process.env.TZ = 'Asia/Riyadh';
});
afterAll(() => {
  process.env.TZ = previousZone;
});

/**
 * Reads the local getters, so the answer depends on TZ. Milliseconds are not padded: a whole
 * second ends in ".0", a quarter in ".250".
 */
function localParts(date: Date | null): string | null {
  if (!date) return null;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(
    date.getHours(),
  )}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${date.getMilliseconds()}`;
}

describe('parseUtcToLocal', () => {
  // Zoneless texts count as UTC, so 10:00 becomes 13:00. An offset is subtracted first: 10:00-0130
  // is 11:30 UTC, drawn as 14:30. "10:00:00 PM" is 22:00 UTC and lands on the next day, while
  // "12:15:00 AM" is 00:15 UTC. The .999 is dropped because its text names no zone; the .250
  // beside a Z is kept.
  it.each<[string, string | null]>([
    ['2024-05-01 10:00:00', '2024-05-01 13:00:00.0'],
    ['2024-05-01T10:00:00Z', '2024-05-01 13:00:00.0'],
    ['  2024-05-01T10:00:00.250Z ', '2024-05-01 13:00:00.250'],
    ['2024-05-01 10:00:00.999', '2024-05-01 13:00:00.0'],
    ['2024-05-01T10:00:00+02:00', '2024-05-01 11:00:00.0'],
    ['2024-05-01T10:00:00-0130', '2024-05-01 14:30:00.0'],
    ['2024-05-01', '2024-05-01 03:00:00.0'],
    ['20240501T100000', '2024-05-01 13:00:00.0'],
    ['2024-12-31 23:30:00', '2025-01-01 02:30:00.0'],
    ['2024-05-01 10:00:00 PM', '2024-05-02 01:00:00.0'],
    ['2024-05-01 12:15:00 AM', '2024-05-01 03:15:00.0'],
    ['2024-5-1 10:00:00', '2024-05-01 13:00:00.0'],
    ['2024-5-1 1:02:03 PM', '2024-05-01 16:02:03.0'],
    ['2024-2-29 1:00:00', '2024-02-29 04:00:00.0'],
    ['2023-2-29 1:00:00', null],
    ['2024-05-01 13:00:00 PM', null],
    ['2024-05-01 00:00:00 AM', null],
    ['2024-5-1 10:60:00', null],
    ['2024-5-1 10:00:00 extra', null],
    ['2024-02-30 10:00:00', null],
    ['2024-05-01 25:00:00', null],
    ['yesterday', null],
    ['-', null],
    ['1234', null],
    ['', null],
    ['   ', null],
  ])('%j', (text, expected) => {
    expect(localParts(parseUtcToLocal(text))).toBe(expected);
  });
});

describe('parseDeviceZoned', () => {
  // Without a zone the clock stays as written; with Z it moves three hours. The PM text gives null
  // because only the ISO layout is tried here.
  it.each<[string, string | null]>([
    ['2024-05-01 10:00:00', '2024-05-01 10:00:00.0'],
    ['2024-05-01T10:00:00.5', '2024-05-01 10:00:00.500'],
    ['2024-05-01T10:00:00Z', '2024-05-01 13:00:00.0'],
    ['10:00:00', null],
    ['2024-05-01 10:00:00 PM', null],
    ['no date', null],
    ['', null],
  ])('%j', (text, expected) => {
    expect(localParts(parseDeviceZoned(text))).toBe(expected);
  });
});

describe('time texts', () => {
  // 21:05 UTC is 00:05 on the device, which the h12 cycle writes as 12:05. Unreadable text comes
  // back trimmed.
  it.each<[string, string]>([
    ['2024-05-01 10:00:00', '1:00 PM'],
    ['2024-05-01T21:05:00Z', '12:05 AM'],
    ['   ', ''],
    [' not a time ', 'not a time'],
  ])('utcToLocal %j', (text, expected) => {
    expect(utcToLocal(text)).toBe(expected);
  });

  it.each<[string, string]>([
    ['2024-05-01 10:00:00', '10:00:00 AM'],
    ['2024-05-01T10:00:00Z', '01:00:00 PM'],
    ['', ''],
    ['word', 'word'],
  ])('deviceZonedToText %j', (text, expected) => {
    expect(deviceZonedToText(text)).toBe(expected);
  });

  describe('in the app language', () => {
    afterEach(() => boxStore.configure({ backend: new MemoryBoxBackend() }));

    // The Arabic patterns accept any digits and fix only the layout and the day period mark.
    it.each<[string, RegExp, RegExp]>([
      ['en', /^1:00 PM$/, /^10:00:00 AM$/],
      ['ar', /^\S+:\S+ م$/, /^\S+:\S+:\S+ ص$/],
    ])('%s names the day period its own way', async (code, utc, device) => {
      boxStore.configure({ backend: new MemoryBoxBackend() });
      await HiveManager.instance.saveData('user', 'language_code', code);
      expect(utcToLocal('2024-05-01 10:00:00')).toMatch(utc);
      expect(deviceZonedToText('2024-05-01 10:00:00')).toMatch(device);
    });
  });
});

describe('clock formats', () => {
  // Clock formats are cached in the app scope, so a cache left by an earlier test would lower the
  // counts below.
  useFreshScopes();
  afterEach(() => {
    vi.unstubAllGlobals();
    boxStore.configure({ backend: new MemoryBoxBackend() });
    // Each zone case first expects 1:00 PM, which holds only at UTC+3.
    process.env.TZ = 'Asia/Riyadh';
  });

  /** Counts the date formats made and the locale checks asked from here on. */
  function countIntl() {
    const counts = { made: [] as string[], checks: 0 };
    class Counted extends Intl.DateTimeFormat {
      constructor(locale?: string, options?: Intl.DateTimeFormatOptions) {
        super(locale, options);
        counts.made.push(String(locale));
      }
      static override supportedLocalesOf(locales: string[]): string[] {
        counts.checks += 1;
        return super.supportedLocalesOf(locales);
      }
    }
    // Inherits from the real Intl, so everything but DateTimeFormat still works while the stub is
    // in place.
    vi.stubGlobal('Intl', Object.create(Intl, { DateTimeFormat: { value: Counted } }));
    return counts;
  }

  it.each<[string, (text: string) => string]>([
    ['utcToLocal', utcToLocal],
    ['deviceZonedToText', deviceZonedToText],
  ])(
    '%s makes one format and one check per language for all the times it draws',
    async (_, draw) => {
      boxStore.configure({ backend: new MemoryBoxBackend() });
      const counts = countIntl();
      for (const code of ['en', 'ar']) {
        await HiveManager.instance.saveData('user', 'language_code', code);
        // A text that fails to parse would come back unchanged without making a format, so this
        // also proves that each draw reached the formatter.
        for (const time of ['2024-05-01 10:00:00', '2024-05-01 11:30:00', '2024-12-31 23:59:59'])
          expect(draw(time)).not.toBe(time);
      }
      expect(counts).toEqual({ made: ['en', 'ar'], checks: 2 });
    },
  );

  // The two Los Angeles rows differ by summer time: 20:00 UTC is 12:00 PM in January and 1:00 PM
  // in July, so the offset must come from the drawn date.
  it.each<[string, string, string]>([
    ['Asia/Jakarta', '2024-05-01 10:00:00', '5:00 PM'],
    ['America/Los_Angeles', '2024-01-15 20:00:00', '12:00 PM'],
    ['America/Los_Angeles', '2024-07-15 20:00:00', '1:00 PM'],
  ])('reads the device zone at each time, after it moved to %s', (zone, text, expected) => {
    // This draw fills the format cache before the zone moves; a zone kept in the format would
    // spoil the second answer.
    expect(utcToLocal('2024-05-01 10:00:00')).toBe('1:00 PM');
    process.env.TZ = zone;
    expect(utcToLocal(text)).toBe(expected);
  });
});
