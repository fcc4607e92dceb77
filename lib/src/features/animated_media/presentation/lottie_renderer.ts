/*
 * Describes Lottie playback as a renderer entry: `canPlay` goes by the extension of the request's
 * address, and `builder` wraps the lazily loaded player in Suspense, which draws nothing until the
 * player's module arrives.
 */
import { createElement, lazy, Suspense } from 'react';
import type { AnimatedAssetRenderer } from '../../../core/routes';
import { assetUrlExtension } from '../../../core/utils';

// The player comes in with the first Lottie asset shown.
const LottiePlayer = lazy(() => import('./lottie_player'));

const KINDS: ReadonlySet<string> = new Set(['json']);

export const lottieRenderer: AnimatedAssetRenderer = {
  id: 'lottie',
  order: 0,
  name: 'lottie',
  kinds: KINDS,
  canPlay: (request) => request.url !== undefined && KINDS.has(assetUrlExtension(request.url)),
  builder: (request) =>
    createElement(Suspense, { fallback: null }, createElement(LottiePlayer, { request })),
};
