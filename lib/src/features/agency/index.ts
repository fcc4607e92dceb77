export { AgencyModule } from './agency_module';
export {
  type AgenciesEntity,
  type AgencyPerson,
  type ShowAgencyEntity,
  agenciesEntityFromJson,
  agencyPersonFromJson,
  showAgencyEntityFromJson,
} from './domain/agency_records';
export { agencyOwnerDisplayName } from './domain/agency_owner';
