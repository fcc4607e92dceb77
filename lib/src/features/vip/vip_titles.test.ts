// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { withLocalBackend } from '../../core/network/testing/local_backend_fixture';
import { signedInDio } from '../../core/network/testing/signed_in_dio';
import { identityReaderContract } from '../../core/widgets/identity/testing/identity_reader_contract';
import { loadVipTitles } from './data/load_vip_titles';
import { plateAspect, vipTitleChoice } from './presentation/vip_title_views';

const local = withLocalBackend('vip-titles');
const dio = signedInDio(local);

// Runs the shared identity reader checks on loadVipTitles, before the cases particular to titles.
identityReaderContract(local, dio, '/api/v2/vip/identity', loadVipTitles);

describe('VIP titles', () => {
  it('gives a user the first title object only', async () => {
    // The list opens with "x", which is no object and has to be passed over; of the two objects
    // left, "Gold" comes first and "Silver" is dropped.
    local.backend.control.addOverride({
      path: '/api/v2/vip/identity',
      body: {
        success: true,
        message: '',
        data: { 7: ['x', { text: 'Gold' }, { text: 'Silver' }] },
      },
    });
    expect(await loadVipTitles(dio(), ['7'])).toEqual({ 7: { text: 'Gold' } });
  });

  // A picture wins over words. An image of three spaces trims to nothing, so the words are used,
  // trimmed as well. Values that are not strings count as absent.
  it.each([
    { title: { image: 'v.png', text: 'Gold' }, want: { kind: 'image', url: 'v.png' } },
    { title: { image: '   ', text: ' Gold ' }, want: { kind: 'text', text: 'Gold' } },
    { title: { image: 3, text: ['Gold'] }, want: undefined },
    { title: {}, want: undefined },
    { title: undefined, want: undefined },
  ])('$title draws $want', ({ title, want }) => {
    expect(vipTitleChoice(title)).toEqual(want);
  });

  // 700 / 100 is 7 and is held at 6; 100 / 400 is 0.25 and is raised to 0.4; 300 / 100 stays 3. A
  // height of 0 gives undefined before any division.
  it.each([
    { width: 700, height: 100, want: 6 },
    { width: 100, height: 400, want: 0.4 },
    { width: 300, height: 100, want: 3 },
    { width: 300, height: 0, want: undefined },
  ])('a $width by $height picture is $want wide per height', ({ width, height, want }) => {
    expect(plateAspect(width, height)).toBe(want);
  });
});
