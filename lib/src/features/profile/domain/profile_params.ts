/*
 * Builds the header of an agency's profile from either of two records, a list entry or a detail
 * answer. One helper fills what both records share, and each builder adds the picture, the member
 * count and the bio, which the two do not hold or treat alike. Missing values become empty texts,
 * 0 or false, so a screen needs no checks for them; the country alone may be null.
 */
import {
  type AgenciesEntity,
  type AgencyPerson,
  type ShowAgencyEntity,
  agencyOwnerDisplayName,
} from '../../agency';
import type { JsonObject } from '../../../core/utils';

/** The header of an agency's profile; every field is set. */
export interface ProfileParams {
  readonly image: string;
  readonly name: string;
  readonly id: string;
  readonly ownerImage: string;
  readonly ownerName: string;
  readonly ownerUid: string;
  /**
   * 0 when the agency has no owner.
   */
  readonly ownerId: number;
  readonly agencyType: string;
  readonly isJoinRequest: boolean;
  readonly totalMembers: number;
  readonly bio: string;
  readonly country: JsonObject | null;
  readonly stars: readonly AgencyPerson[];
  readonly admins: readonly AgencyPerson[];
}

type Shared = Pick<AgenciesEntity, 'id' | 'name' | 'owner' | 'agencyType' | 'isJoinRequest'> &
  Pick<AgenciesEntity, 'country' | 'star' | 'admins'>;

/** What both records give alike. */
function sharedFields(agency: Shared) {
  // The owner may be missing as a whole, so each read from it has its own default.
  const owner = agency.owner;
  return {
    name: agency.name ?? '',
    id: agency.id === null ? '' : String(agency.id),
    ownerImage: owner?.image ?? '',
    ownerName: agencyOwnerDisplayName(owner?.id, owner?.name),
    ownerUid: owner?.uid ?? '',
    ownerId: owner?.id ?? 0,
    agencyType: agency.agencyType,
    isJoinRequest: agency.isJoinRequest ?? false,
    country: agency.country,
    stars: agency.star,
    admins: agency.admins,
  };
}

/**
 * Shares its name with the interface: one is the type, the other the value holding its builders.
 */
export const ProfileParams = Object.freeze({
  fromAgency(agency: AgenciesEntity): ProfileParams {
    return {
      ...sharedFields(agency),
      image: agency.image ?? '',
      totalMembers: agency.totalMembers ?? 0,
      bio: agency.bio ?? '',
    };
  },

  /** A blank bio gives way to the agency's notice. */
  fromShow(agency: ShowAgencyEntity): ProfileParams {
    // Trimmed before the test, so '  ' counts as blank, and a real bio is shown without its outer
    // spaces.
    const bio = (agency.bio ?? '').trim();
    return {
      ...sharedFields(agency),
      image: agency.img ?? '',
      totalMembers: agency.numOfHosts ?? 0,
      bio: bio === '' ? (agency.notice ?? '') : bio,
    };
  },
});
