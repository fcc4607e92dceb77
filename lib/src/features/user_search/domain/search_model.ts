import { UserModel, type UserEntity } from '../../../core/model';
import { isJsonObject } from '../../../core/utils';

/** The users a search found, and every other result group of the answer, unchanged. */
export class SearchModel {
  constructor(
    readonly users: readonly UserEntity[],
    readonly extras: Readonly<Record<string, unknown>>,
  ) {}

  static readonly empty = new SearchModel([], {});

  /** Items of "user" that are not maps are skipped; a missing or non-list "user" finds nobody. */
  static fromJson(json: unknown): SearchModel {
    if (!isJsonObject(json)) return SearchModel.empty;
    const { user, ...extras } = json;
    const users = Array.isArray(user)
      ? user.filter(isJsonObject).map((item) => UserModel.fromJson(item))
      : [];
    return new SearchModel(users, extras);
  }
}

export interface SearchParameter {
  readonly keywords: string;
  readonly type?: string;
  readonly page: string;
}
