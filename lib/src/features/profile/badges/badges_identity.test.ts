// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { withLocalBackend } from '../../../core/network/testing/local_backend_fixture';
import { signedInDio } from '../../../core/network/testing/signed_in_dio';
import { identityReaderContract } from '../../../core/widgets/identity/testing/identity_reader_contract';
import { badgePlatesOf } from './badge_plates';
import { loadBadgeMarks } from './badges_identity';

const local = withLocalBackend('badge-marks');
const dio = signedInDio(local);

// The shared reader checks run against loadBadgeMarks. The backend is addressed with the /api
// prefix, while loadBadgeMarks itself asks for /v2/badges/identity.
identityReaderContract(local, dio, '/api/v2/badges/identity', loadBadgeMarks);

describe('badge data', () => {
  it('keeps the first badge entries with the whole list, objects only', async () => {
    const owl = { id: 7, image: 'images/badge_owl.png' };
    const gift = { id: 3, image: 'images/badge_gift.png', vip: true };
    // User 7's list mixes a string with two objects and user 8's holds no object, covering both a
    // filtered list and one left with nothing.
    local.backend.control.addOverride({
      path: '/api/v2/badges/identity',
      body: { success: true, message: '', data: { 7: ['text', owl, gift], 8: [1] } },
    });
    // The owl is the first object, so its fields are spread at the top level, while the gift's vip
    // flag stays inside the list. User 8 is absent from the result, not present with an empty
    // list.
    expect(await loadBadgeMarks(dio(), ['7', '8'])).toEqual({ 7: { ...owl, all: [owl, gift] } });
  });

  // In these records an aspect that is missing, -1 or 'wide' becomes 1, and a picture that is
  // blank or the number 4 drops its badge.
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
    // The same record is read once for each kind. A badge without a vip field counts as plain,
    // because the match is on vip being exactly true.
    expect(badgePlatesOf(record, false)).toEqual(plain);
    expect(badgePlatesOf(record, true)).toEqual(vip);
  });
});
