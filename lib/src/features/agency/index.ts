export { AgencyModule } from './agency_module';
export { AgencyModel, type AgencyEntity } from './domain/agency_model';
