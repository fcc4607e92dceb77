import type { ImageColorModel, MyDataModel } from '../../../../core/model';
import type { GameEntity } from '../../../games';

/** The stream arguments a live room's route takes instead of the whole parameter. */
export interface RoomStreamArgs {
  readonly myData: MyDataModel;
  readonly streamId: string;
  readonly ownerId: string;
  readonly isHost: boolean;
  readonly isLocked: boolean;
}

/** The arguments of the room screen's route. */
export class RoomParameter {
  constructor(
    readonly myData: MyDataModel,
    readonly streamId: string,
    readonly ownerId: string,
    readonly isHost: boolean,
    readonly isLocked: boolean,
    readonly ownerSpecialId: string,
    readonly ownerImageColor: ImageColorModel | undefined,
    readonly game?: GameEntity,
    readonly isGame: boolean = false,
  ) {}

  toStreamArgs(): RoomStreamArgs {
    return {
      myData: this.myData,
      streamId: this.streamId,
      ownerId: this.ownerId,
      isHost: this.isHost,
      isLocked: this.isLocked,
    };
  }
}
