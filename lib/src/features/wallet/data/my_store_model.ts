/*
 * Turns the store's JSON into an entity, with a fallback for each field.
 */
import { parseValue } from '../../../core/utils';
import { MyStoreEntity } from '../domain/my_store_entity';

/** The store record as GET "/my-store" sends it under "data" → "my_store". */
export class MyStoreModel extends MyStoreEntity {
  static fromJson(json: Readonly<Record<string, unknown>>): MyStoreModel {
    // The arguments are positional, so their order has to match the inherited constructor:
    // swapping two of the same type, such as `coins` and `diamonds`, would still compile.
    return new MyStoreModel(
      parseValue('string', json.coupons, '0'),
      parseValue('int64', json.coins, 0n),
      parseValue('string', json.coins_new, '0'),
      parseValue('int64', json.diamonds, 0n),
      parseValue('double', json.host_usd, 0),
      parseValue('double', json.user_usd, 0),
      parseValue('double', json.wallet_user_balance, 0),
      parseValue('int', json.id, 0),
    );
  }
}
