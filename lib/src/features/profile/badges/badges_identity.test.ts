// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { freshScopesForTest } from '../../../core/base/scope_test_support';
import { DioFactory } from '../../../core/network';
import { installBackend } from '../../../core/network/testing/backend_settings';
import { withLocalBackend } from '../../../core/network/testing/local_backend_fixture';
import { SecureTokenStore } from '../../../core/storage';
import { memorySecureStoreForTest } from '../../../core/storage/storage_test_support';
import { loadVipTitles } from '../../vip/data/load_vip_titles';
import { plateAspect, vipTitleChoice } from '../../vip/presentation/vip_title_views';
import { badgePlatesOf } from './badge_plates';
import { loadBadgeMarks } from './badges_identity';

const local = withLocalBackend('identity-marks');

let dio: DioFactory;
beforeEach(async () => {
  freshScopesForTest();
  memorySecureStoreForTest();
  installBackend(local.backend.url);
  await SecureTokenStore.savePrimaryToken('token-1');
  dio = new DioFactory({ ...local.clientDeps() });
});

describe.each([
  { name: 'badges', path: '/api/v2/badges/identity', load: loadBadgeMarks },
  { name: 'VIP titles', path: '/api/v2/vip/identity', load: loadVipTitles },
])('the $name reader', ({ path, load }) => {
  it('asks nothing for no ids', async () => {
    expect(await load(dio, [])).toEqual({});
    expect(local.backend.control.requests(path)).toHaveLength(0);
  });

  it('asks once for all ids, joined by commas in their order', async () => {
    await load(dio, ['7', '12', '30']);
    const requests = local.backend.control.requests(path);
    expect(requests.map((request) => request.query.ids)).toEqual(['7,12,30']);
  });

  it.each([
    { data: [], want: {} },
    { data: null, want: {} },
    { data: { 7: ['gold', 3] }, want: {} },
    { data: { 7: 'gold' }, want: {} },
  ])('an answer holding $data gives $want', async ({ data, want }) => {
    local.backend.control.addOverride({ path, body: { success: true, message: '', data } });
    expect(await load(dio, ['7'])).toEqual(want);
  });

  it('hands a failed request to its caller', async () => {
    local.backend.control.addOverride({ path, status: 500, body: { message: 'down' } });
    await expect(load(dio, ['7'])).rejects.toBeDefined();
  });
});

describe('badge data', () => {
  it('keeps the first badge entries with the whole list, objects only', async () => {
    const owl = { id: 7, image: 'images/badge_owl.png' };
    const gift = { id: 3, image: 'images/badge_gift.png', vip: true };
    local.backend.control.addOverride({
      path: '/api/v2/badges/identity',
      body: { success: true, message: '', data: { 7: ['text', owl, gift], 8: [1] } },
    });
    expect(await loadBadgeMarks(dio, ['7', '8'])).toEqual({ 7: { ...owl, all: [owl, gift] } });
  });

  it.each([
    {
      name: 'plain and VIP badges apart',
      record: { all: [{ image: 'a.png' }, { image: 'v.png', vip: true, aspect: 2 }] },
      plain: [{ image: 'a.png', aspect: 1 }],
      vip: [{ image: 'v.png', aspect: 2 }],
    },
    {
      name: 'the record itself without a list',
      record: { image: ' b.png ', aspect: -1 },
      plain: [{ image: 'b.png', aspect: 1 }],
      vip: [],
    },
    {
      name: 'blank pictures and odd aspects',
      record: { all: [{ image: '  ' }, { image: 'c.png', aspect: 'wide' }, { image: 4 }] },
      plain: [{ image: 'c.png', aspect: 1 }],
      vip: [],
    },
  ])('$name', ({ record, plain, vip }) => {
    expect(badgePlatesOf(record, false)).toEqual(plain);
    expect(badgePlatesOf(record, true)).toEqual(vip);
  });
});

describe('VIP titles', () => {
  it('gives a user the first title object only', async () => {
    local.backend.control.addOverride({
      path: '/api/v2/vip/identity',
      body: {
        success: true,
        message: '',
        data: { 7: ['x', { text: 'Gold' }, { text: 'Silver' }] },
      },
    });
    expect(await loadVipTitles(dio, ['7'])).toEqual({ 7: { text: 'Gold' } });
  });

  it.each([
    { title: { image: 'v.png', text: 'Gold' }, want: { kind: 'image', url: 'v.png' } },
    { title: { image: '   ', text: ' Gold ' }, want: { kind: 'text', text: 'Gold' } },
    { title: { image: 3, text: ['Gold'] }, want: undefined },
    { title: {}, want: undefined },
    { title: undefined, want: undefined },
  ])('$title draws $want', ({ title, want }) => {
    expect(vipTitleChoice(title)).toEqual(want);
  });

  it.each([
    { width: 700, height: 100, want: 6 },
    { width: 100, height: 400, want: 0.4 },
    { width: 300, height: 100, want: 3 },
    { width: 300, height: 0, want: undefined },
  ])('a $width by $height picture is $want wide per height', ({ width, height, want }) => {
    expect(plateAspect(width, height)).toBe(want);
  });
});
