export { PAG_CHANNEL, type PagEventName } from './pag_channel';
export { PAGView, repeatCountToSend, type PAGViewProps } from './pag_view';
export {
  PagFileError,
  pagLibraryLoader,
  readPagFile,
  type PagLibrary,
  type PagWasm,
} from './native/pag_library';
export { registerPagPlayer, type PagPlayerDeps } from './native/pag_native';
