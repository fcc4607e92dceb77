export { boxStore } from './box_store';
export { HiveManager, isFlag } from './hive_manager';
export { SecureTokenStore } from './secure_token_store';
