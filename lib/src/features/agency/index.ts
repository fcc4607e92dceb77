export { AgencyModule } from './agency_module';
