export { AgencyModule } from './agency_module';
export { AgencyModel, type AgencyEntity } from './domain/agency_model';
export {
  type AgenciesEntity,
  type AgencyPerson,
  type ShowAgencyEntity,
  agenciesEntityFromJson,
  agencyPersonFromJson,
  showAgencyEntityFromJson,
} from './domain/agency_records';
export { agencyOwnerDisplayName } from './domain/agency_owner';
export {
  rankNumberText,
  type AgencyRankEntry,
  type AgencyStanding,
} from './domain/agency_rank_entry';
export { UserInfoRankWidget, type AgencyBoardLook } from './presentation/agency_rank_row';
