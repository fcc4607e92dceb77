/*
 * Holds what the user-data bloc publishes as a value with readonly fields. A change goes through
 * `copyWith`, which builds a new object from the old one, and `equals` tells whether two states
 * carry the same content. The signed-in and the visited user have separate request states but
 * share one message.
 */
import { deepEqual } from '../base/equality';
import type { MyDataEntity } from '../model/my_data';
import type { UserEntity } from '../model/user_entity';
import type { RequestState } from '../base/request_state';

export interface FetchUserDataFields {
  readonly userEntity: MyDataEntity | undefined;
  readonly reqState: RequestState;
  readonly reqStateUser: RequestState;
  readonly otherUserEntity: UserEntity | undefined;
  readonly message: string;
}

/** The published user data; a field given as undefined to `copyWith` keeps its value. */
export class FetchUserDataState implements FetchUserDataFields {
  /**
   * Both request states start as 'loading', before any event has been handled.
   */
  static readonly initial = new FetchUserDataState({
    userEntity: undefined,
    reqState: 'loading',
    reqStateUser: 'loading',
    otherUserEntity: undefined,
    message: '',
  });

  readonly userEntity: MyDataEntity | undefined;
  readonly reqState: RequestState;
  readonly reqStateUser: RequestState;
  readonly otherUserEntity: UserEntity | undefined;
  readonly message: string;

  constructor(fields: FetchUserDataFields) {
    this.userEntity = fields.userEntity;
    this.reqState = fields.reqState;
    this.reqStateUser = fields.reqStateUser;
    this.otherUserEntity = fields.otherUserEntity;
    this.message = fields.message;
  }

  copyWith(changes: Partial<FetchUserDataFields>): FetchUserDataState {
    // `??` passes over null and undefined only, so an empty message does replace the old one,
    // while a record cannot be cleared this way.
    return new FetchUserDataState({
      userEntity: changes.userEntity ?? this.userEntity,
      reqState: changes.reqState ?? this.reqState,
      reqStateUser: changes.reqStateUser ?? this.reqStateUser,
      otherUserEntity: changes.otherUserEntity ?? this.otherUserEntity,
      message: changes.message ?? this.message,
    });
  }

  equals(other: unknown): boolean {
    // The two records go through `deepEqual`, so separate objects can match; the other fields need
    // strict equality.
    return (
      other instanceof FetchUserDataState &&
      deepEqual(other.userEntity, this.userEntity) &&
      other.reqState === this.reqState &&
      other.reqStateUser === this.reqStateUser &&
      deepEqual(other.otherUserEntity, this.otherUserEntity) &&
      other.message === this.message
    );
  }
}
