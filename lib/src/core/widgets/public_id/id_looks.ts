import { ImageColorModel } from '../../model/image_color_model';
import type { MyDataEntity } from '../../model/my_data';
import type { UserEntity } from '../../model/user_entity';
import type { UserExtras } from '../../model/user_extras';
import type { JsonObject } from '../../utils/json_types';

/** A user's id look, read from a copy of their fields. */
export function idLookOf(extras: UserExtras): ImageColorModel | undefined {
  return ImageColorModel.fromPayload(Object.fromEntries(extras.values));
}

/** The user's id picture; empty when they have none. */
export function idImageOf(extras: UserExtras): string {
  return extras.text('id_image');
}

/** The id-look fields a profile update sends: only the parts that are set. */
export function idLookFields(look: ImageColorModel | undefined, image: string): JsonObject {
  const fields: JsonObject = {};
  if (look && look.color !== '') {
    fields.id_style = { color: look.color, animation: look.animation };
  }
  if (image !== '') fields.id_image = image;
  return fields;
}

export const IdLookOfMyData = {
  imageColorEntity: (me: MyDataEntity): ImageColorModel | undefined => idLookOf(me.extras),
};

export const IdLookOfUser = {
  imageColorEntity: (user: UserEntity): ImageColorModel | undefined => idLookOf(user.extras),
  idImage: (user: UserEntity): string => idImageOf(user.extras),
};

/** A number and two texts that describe a user's id. */
export interface IdView {
  readonly number: number;
  readonly text: string;
  readonly detail: string;
}

const EMPTY_ID_VIEW: IdView = Object.freeze({ number: 0, text: '', detail: '' });

type IdViewReader = (user: UserEntity) => IdView;

// No feature reads id views yet: the one reader answers the empty view.
const reader: IdViewReader = () => EMPTY_ID_VIEW;

export const IdViews = {
  empty: EMPTY_ID_VIEW,
  of: (user: UserEntity): IdView => reader(user),
};
