/*
 * Gives each repository read an object of its own with a `call` method, which the bloc receives
 * through its constructor; answers pass through unchanged.
 */
import type { GetUserDataParameter, UserDataRepository } from './user_data_repository';

export class FetchMyDataUseCase {
  constructor(private readonly repository: UserDataRepository) {}

  call(): ReturnType<UserDataRepository['getMyData']> {
    return this.repository.getMyData();
  }
}

export class FetchUserDataUseCase {
  constructor(private readonly repository: UserDataRepository) {}

  call(parameter: GetUserDataParameter): ReturnType<UserDataRepository['getUserData']> {
    return this.repository.getUserData(parameter);
  }
}
