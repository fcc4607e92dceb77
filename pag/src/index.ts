export { PAG_CHANNEL, type PagEventName } from './pag_channel';
export { PAGView, repeatCountToSend, type PAGViewProps } from './pag_view';
