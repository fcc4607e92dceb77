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
  readonly ownerId: number;
  readonly agencyType: string;
  readonly isJoinRequest: boolean;
  readonly totalMembers: number;
  readonly bio: string;
  readonly country: JsonObject | null;
  readonly stars: readonly AgencyPerson[];
  readonly admins: readonly AgencyPerson[];
}

function ownerFields(owner: AgencyPerson | null) {
  return {
    ownerImage: owner?.image ?? '',
    ownerName: agencyOwnerDisplayName(owner?.id, owner?.name),
    ownerUid: owner?.uid ?? '',
    ownerId: owner?.id ?? 0,
  };
}

export const ProfileParams = Object.freeze({
  fromAgency(agency: AgenciesEntity): ProfileParams {
    return {
      image: agency.image ?? '',
      name: agency.name ?? '',
      id: agency.id === null ? '' : String(agency.id),
      ...ownerFields(agency.owner),
      agencyType: agency.agencyType,
      isJoinRequest: agency.isJoinRequest ?? false,
      totalMembers: agency.totalMembers ?? 0,
      bio: agency.bio ?? '',
      country: agency.country,
      stars: agency.star,
      admins: agency.admins,
    };
  },

  /** A blank bio gives way to the agency's notice. */
  fromShow(agency: ShowAgencyEntity): ProfileParams {
    const bio = (agency.bio ?? '').trim();
    return {
      image: agency.img ?? '',
      name: agency.name ?? '',
      id: agency.id === null ? '' : String(agency.id),
      ...ownerFields(agency.owner),
      agencyType: agency.agencyType,
      isJoinRequest: agency.isJoinRequest ?? false,
      totalMembers: agency.numOfHosts ?? 0,
      bio: bio === '' ? (agency.notice ?? '') : bio,
      country: agency.country,
      stars: agency.star,
      admins: agency.admins,
    };
  },
});
