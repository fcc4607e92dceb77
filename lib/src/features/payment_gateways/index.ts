export { PaymentGatewaysModule } from './payment_gateways_module';
export { ChargeAgencyModule } from './charge_agency_module';
