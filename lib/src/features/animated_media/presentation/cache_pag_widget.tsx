/*
 * Leaves all drawing to a player hook that is looked up on each render; the caller's fallback is
 * handed to that hook and also stands in when there is none.
 */
import type { ReactNode } from 'react';
import { AssetOrigin } from '../../../core/cache';
import { EndPoints } from '../../../core/network';
import { PagFeature } from '../pag/pag_feature';

export interface CachePagWidgetProps {
  url: string;
  width?: number;
  height?: number;
  loop: boolean;
  fallback?: ReactNode;
}

/** A PAG animation from a trusted host through the installed player; the fallback otherwise. */
export function CachePagWidget({ url, width, height, loop, fallback }: CachePagWidgetProps) {
  const hook = PagFeature.hook();
  if (hook && AssetOrigin.isTrusted(EndPoints.getImage(url)))
    return <>{hook({ url, width, height, loop, fallback })}</>;
  // With no fallback the placeholder is zero by zero: the requested size is not reserved.
  return fallback ?? <div aria-hidden data-testid="pag_empty" style={{ width: 0, height: 0 }} />;
}
