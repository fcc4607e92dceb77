import { showAppBottomSheet } from '../../../../core/widgets';
import type { EnterRoomModel } from '../../domain/models/enter_room_model';
import { UserCardSheet } from './user_card_sheet';
import { UserRoomProfile } from './user_room_profile';

/** Opens the in-room card of a user as a bare sheet; its actions close this sheet's route. */
export function openUserRoomProfile(roomData: EnterRoomModel, userId: string): void {
  void showAppBottomSheet(
    (close) => (
      <UserCardSheet.Provider value={{ close: () => close() }}>
        <UserRoomProfile roomData={roomData} userId={userId} />
      </UserCardSheet.Provider>
    ),
    { bare: true },
  );
}
