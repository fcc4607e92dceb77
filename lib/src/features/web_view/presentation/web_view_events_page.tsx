/*
 * Turns the untyped argument map of a route into typed props for the web view. Each value is
 * checked at run time, and one of the wrong type gives way to a default, so a bad argument does
 * not reach the view.
 */
import type { JsonMap } from '../../../core/base';
import type { WebViewController } from '../../../core/services';
import type { PageBack } from './page_back';
import { WebViewEvents } from './web_view_events';

/**
 * Judged by shape, by the presence of two members. The object and null tests come first because
 * `in` throws on null and on primitives.
 */
function isController(value: unknown): value is WebViewController {
  return typeof value === 'object' && value !== null && 'loadUrl' in value && 'mount' in value;
}

/** "/web_view_events" from its argument map: "url", "type", "needLoading" and "preloadedController". */
export function WebViewEventsPage({ args, back }: { args: JsonMap; back: PageBack }) {
  const raw: Record<string, unknown> = args;
  return (
    <WebViewEvents
      url={typeof raw.url === 'string' ? raw.url : ''}
      type={typeof raw.type === 'string' ? raw.type : 'events'}
      needLoading={typeof raw.needLoading === 'boolean' ? raw.needLoading : true}
      preloadedController={
        isController(raw.preloadedController) ? raw.preloadedController : undefined
      }
      back={back}
    />
  );
}
