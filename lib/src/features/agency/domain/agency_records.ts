import { isJsonObject, type JsonObject } from '../../../core/utils';

/** A person an agency record names (its owner, a star, an admin). */
export interface AgencyPerson {
  readonly id: number | null;
  readonly uid: string;
  readonly name: string | null;
  readonly image: string | null;
}

/** An agency as the agency lists carry it. */
export interface AgenciesEntity {
  readonly id: number | null;
  readonly name: string | null;
  readonly bio: string | null;
  readonly country: JsonObject | null;
  readonly image: string | null;
  readonly agencyType: string;
  readonly totalMembers: number | null;
  readonly isJoinRequest: boolean | null;
  readonly star: readonly AgencyPerson[];
  readonly admins: readonly AgencyPerson[];
  readonly owner: AgencyPerson | null;
}

/** An agency as its own page carries it. */
export interface ShowAgencyEntity {
  readonly id: number | null;
  readonly name: string | null;
  readonly notice: string | null;
  readonly bio: string | null;
  readonly country: JsonObject | null;
  readonly img: string | null;
  readonly agencyType: string;
  readonly numOfHosts: number | null;
  readonly isJoinRequest: boolean | null;
  readonly star: readonly AgencyPerson[];
  readonly admins: readonly AgencyPerson[];
  readonly owner: AgencyPerson | null;
}

const DEFAULT_AGENCY_TYPE = 'shipping';

const text = (value: unknown): string | null =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : null;

function integer(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) {
    const number = Number(value.trim());
    return Number.isSafeInteger(number) ? number : null;
  }
  return null;
}

const flag = (value: unknown): boolean | null =>
  typeof value === 'boolean' ? value : typeof value === 'number' ? value !== 0 : null;

/** A person record; "profile.image" stands in for a missing "image", as user records keep it. */
export function agencyPersonFromJson(json: unknown): AgencyPerson | null {
  if (!isJsonObject(json)) return null;
  const profile = isJsonObject(json.profile) ? json.profile : {};
  return {
    id: integer(json.id),
    uid: text(json.uid) ?? '',
    name: text(json.name),
    image: text(json.image) ?? text(profile.image),
  };
}

const people = (value: unknown): AgencyPerson[] =>
  Array.isArray(value) ? value.map(agencyPersonFromJson).filter((person) => person !== null) : [];

const agencyType = (value: unknown): string => text(value) ?? DEFAULT_AGENCY_TYPE;

export function agenciesEntityFromJson(json: JsonObject): AgenciesEntity {
  return {
    id: integer(json.id),
    name: text(json.name),
    bio: text(json.bio),
    country: isJsonObject(json.country) ? json.country : null,
    image: text(json.image),
    agencyType: agencyType(json.agency_type),
    totalMembers: integer(json.total_members),
    isJoinRequest: flag(json.is_join_request),
    star: people(json.star),
    admins: people(json.admins),
    owner: agencyPersonFromJson(json.owner),
  };
}

export function showAgencyEntityFromJson(json: JsonObject): ShowAgencyEntity {
  return {
    id: integer(json.id),
    name: text(json.name),
    notice: text(json.notice),
    bio: text(json.bio),
    country: isJsonObject(json.country) ? json.country : null,
    img: text(json.img),
    agencyType: agencyType(json.agency_type),
    numOfHosts: integer(json.num_of_hosts),
    isJoinRequest: flag(json.is_join_request),
    star: people(json.star),
    admins: people(json.admins),
    owner: agencyPersonFromJson(json.owner),
  };
}
