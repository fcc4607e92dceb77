export { WalletModule } from './wallet_module';
