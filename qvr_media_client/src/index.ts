// The protocol's messages and enumerations sit under `pb`, apart from the media client's own
// enumerations of the same names.
export * as pb from './proto';
export { RpcError } from './types/rpc_error';
export * from './types/media_enums';
