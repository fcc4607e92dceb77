import type { ImageFile } from '../../../../platform/image_picker';

export abstract class CreateRoomEvents {}

export class GetTypesRoomEvent extends CreateRoomEvents {}

export class CreatePaidRoomEvent extends CreateRoomEvents {}

/** A cover from the gallery, kept once it passes the cover rules. */
export class PickRoomImage extends CreateRoomEvents {}

/** -1 chooses no type. */
export class SelectRoomTypeEvent extends CreateRoomEvents {
  constructor(readonly typeId: number) {
    super();
  }
}

/** The form as sent; "type" is the chosen type's id as text, none for no type. */
export class CreateAudioRoomEvent extends CreateRoomEvents {
  constructor(
    readonly values: {
      readonly roomName: string;
      readonly roomIntro: string;
      readonly image: ImageFile | undefined;
      readonly type: string | undefined;
      readonly password: string;
      readonly kind: 'audio' | 'live';
    },
  ) {
    super();
  }
}

/** The page went: its form starts empty next time. */
export class DisposeEvent extends CreateRoomEvents {}
