import type { WebViewOptions, WebViewPort } from './web_view';

// The frame's code loads with the first page, off the app's first load.
const frames = () => import('./web_view_iframe.web');

export const iframeWebViews = {
  create: async (options: WebViewOptions) => new (await frames()).IframeWebViewController(options),
  pickFile: async () => (await frames()).pickWithInput(),
} satisfies WebViewPort;
