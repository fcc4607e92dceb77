import { AppRoute } from '../../routes/app_route';
import { lazyPage } from '../../routes/lazy_page';
import { ModalLayer } from '../../routes/modal_layer';
import { navKey } from '../../routes/nav_key';
import { closeRoute } from '../../ui/kit/app_dialog';
import { viewerStart } from './viewer_rules';

const VIEWER_ROUTE = '/image-viewer';

// The viewer's code arrives with its first use, not with the app.
const View = lazyPage(() => import('./app_image_viewer_view').then((m) => m.AppImageViewerView));

export interface ImageViewerRequest {
  /** One address; `urls` wins when both are given. */
  url?: string;
  urls?: readonly string[];
  initialIndex?: number;
  /** Closes the viewer from outside, as when its picture goes; hands back its release. */
  endsWhen?: (close: () => void) => () => void;
}

/** Pictures full screen over a dark scrim: swipe between them, pinch to zoom, tap beside or fling down to close. */
export const AppImageViewer = {
  /** Completes when the viewer closes; at once when there is nothing to show. */
  async show({ url, urls, initialIndex = 0, endsWhen }: ImageViewerRequest): Promise<void> {
    const start = viewerStart(urls ?? (url === undefined ? [] : [url]), initialIndex);
    const navigator = navKey.current;
    if (start.urls.length === 0 || !navigator) return;
    const close = () => closeRoute(navigator, route as AppRoute, undefined);
    const route: AppRoute = new AppRoute({
      settings: { name: VIEWER_ROUTE },
      kind: 'modal',
      layer: ModalLayer,
      barrierColor: 'var(--kit-viewer-scrim)',
      build: () => <View urls={start.urls} initialIndex={start.index} onClose={close} />,
    });
    const shown = navigator.push(route);
    const release = endsWhen?.(close);
    try {
      await shown;
    } finally {
      release?.();
    }
  },
};
