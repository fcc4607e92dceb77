export { boxStore } from './box_store';
export { HiveManager, isFlag, isText } from './hive_manager';
export { SecureTokenStore } from './secure_token_store';
export * from './sql';
export { BoxStore } from './box_store';
