/*
 * Shows a web page session inside a div for as long as the component stays mounted with the same
 * inputs. The effect opens the session asynchronously, mounts its controller in the host element,
 * attaches it to the back gesture and stores it in state, from where the overlay follows its load.
 * The cleanup undoes this, whether or not the open has finished.
 */
import { useEffect, useRef, useState } from 'react';
import { reportUnexpectedError, systemClock } from '../../../core/base';
import { navKey, useNavigator, useOptionalRoute } from '../../../core/routes';
import { MethodsPorts, type WebViewController } from '../../../core/services';
import { SecureTokenStore } from '../../../core/storage';
import type { PageBack } from './page_back';
import { useWebPageColor, WebViewLoadOverlay } from './web_view_load_overlay';
import { WebViewSession } from './web_view_session';
import './web_view_events.css';

/**
 * The longest wait, in milliseconds, for the route's result during a close.
 */
const CLOSE_WAIT_MS = 2_000;

export interface WebViewEventsProps {
  url: string;
  /** The kind of page; callers pass "events". */
  type: string;
  needLoading?: boolean;
  preloadedController?: WebViewController;
  back: PageBack;
}

/** An own or outside web page, with the bridge for trusted pages and a load overlay. */
export function WebViewEvents({
  url,
  needLoading = true,
  preloadedController,
  back,
}: WebViewEventsProps) {
  const navigator = useNavigator();
  const route = useOptionalRoute();
  const host = useRef<HTMLDivElement>(null);
  const [session, setSession] = useState<WebViewSession>();
  const background = useWebPageColor();

  useEffect(() => {
    let mounted = true;
    const close = async (): Promise<void> => {
      if (!mounted || !route) return;
      // If another route lies on top, a pop would close that one instead, so this route is taken
      // out by itself.
      if (navigator.top === route) navigator.pop();
      else navigator.removeRoute(route);
      // Bounded, so that a route whose result never comes does not hold up whoever awaits the
      // close.
      await systemClock.withTimeout(route.result, CLOSE_WAIT_MS, { fallback: undefined });
    };
    let page: WebViewSession | undefined;
    let release = (): void => {};
    WebViewSession.open({
      url,
      port: MethodsPorts.webView,
      preloaded: preloadedController,
      close,
      // Passed as functions, so the navigator and the token are read at the time of use, not when
      // the session opens.
      navigator: () => navKey.current,
      token: () => SecureTokenStore.primaryTokenText,
    })
      .then((opened) => {
        page = opened;
        // The cleanup may have run while the open was pending, when `page` was still unset, so the
        // late session has to be disposed here.
        if (!mounted) return opened.dispose();
        const unmount = host.current ? opened.controller.mount(host.current) : () => {};
        const detach = back.attach(() => opened.goBack());
        release = () => {
          detach();
          unmount();
        };
        setSession(opened);
      })
      .catch((error: unknown) => reportUnexpectedError(error, 'WebViewEvents.open'));
    return () => {
      // Cleared first, so that a pending open disposes its session and a later close() does
      // nothing. The page is then detached and unmounted before its session is disposed.
      mounted = false;
      release();
      page?.dispose();
    };
  }, [url, preloadedController, navigator, route, back]);

  return (
    <div className="web-view-events" data-testid="web_view_events" style={{ background }}>
      <div className="web-view-events__page">
        <div className="web-view-events__frame" ref={host} />
        {needLoading && session && (
          <WebViewLoadOverlay state={session.load} onRetry={() => session.retry()} />
        )}
      </div>
    </div>
  );
}
