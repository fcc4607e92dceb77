/*
 * Runs one room copy of user 1004 through asViewerSees with different viewer records. A record
 * with the same id must replace the frame, ids and id look; another id, or no record, must hand
 * the copy back untouched.
 */
import { describe, expect, it } from 'vitest';
import { UserInRoomModel } from '../../../../components/qvr_stream';
import { useFreshScopes } from '../../../../core/base/scope_test_support';
import { MyDataModel } from '../../../../core/model';
import { asViewerSees } from './with_my_id_look';

describe('the card user as the viewer sees them', () => {
  useFreshScopes();
  const roomCopy = new UserInRoomModel({
    id: 1004,
    name: 'Sari',
    profileFrameId: '13',
    uid: 'room-uid',
    publicId: 'room-pid',
    idImage: 'room_id.png',
    specialId: 9,
  });
  // The frame is the number 12 and the room copy has '13', so the expected '12' shows both which
  // record won and that it was read as text.
  const me = MyDataModel.fromJson({
    id: 1004,
    name: 'Sari',
    profile_frame_id: 12,
    id_style: { color: '#ff0000', animation: 'shine' },
    special_id: { id: 88 },
  });

  it("wears the viewer's own frame, ids and id look on their own card", () => {
    const seen = asViewerSees(roomCopy, '1004', me);
    expect(seen).toMatchObject({
      profileFrameId: '12',
      uid: '1004',
      publicId: '1004',
      idImage: '',
      specialId: 0,
      specialIdData: { id: 88 },
    });
    expect(seen.imageColorEntity).toMatchObject({ color: '#ff0000', animation: 'shine' });
  });

  it("keeps another user's copy as the room has it", () => {
    // toBe compares identity, so an equal copy would fail here.
    expect(asViewerSees(roomCopy, '1004', MyDataModel.fromJson({ id: 1001 }))).toBe(roomCopy);
    expect(asViewerSees(roomCopy, '1004', undefined)).toBe(roomCopy);
  });
});
