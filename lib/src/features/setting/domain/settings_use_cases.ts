/*
 * Thin callable wrappers that pass each account call of the settings pages on to the repository
 * they were built with. Arguments and the returned promise go through untouched, so a failure
 * reaches the caller as the repository's own value and is handled there.
 */
import type { SettingsBaseRepository } from './settings_base_repository';

export class LogOutUseCase {
  constructor(private readonly repository: SettingsBaseRepository) {}

  call(token: string): ReturnType<SettingsBaseRepository['logOut']> {
    return this.repository.logOut(token);
  }
}

export class DeleteAccountReasonsUc {
  constructor(private readonly repository: SettingsBaseRepository) {}

  call(): ReturnType<SettingsBaseRepository['deleteAccountReasons']> {
    return this.repository.deleteAccountReasons();
  }
}

export class DeleteAccountUc {
  constructor(private readonly repository: SettingsBaseRepository) {}

  call(reasonId: bigint | undefined): ReturnType<SettingsBaseRepository['deleteAccount']> {
    return this.repository.deleteAccount(reasonId);
  }
}
