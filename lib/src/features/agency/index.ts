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
