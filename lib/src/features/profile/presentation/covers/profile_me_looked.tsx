/*
 * Renders what the builder from LookBuilder returns, and calls the fallback when there is no
 * builder or it returns null or undefined; a returned false still counts as a page.
 */
import type { ReactNode } from 'react';
import { isFunction } from '../../../../core/base';
import { LookBuilder } from '../../../../core/looks';

type PageBuilder = () => ReactNode;
const isPageBuilder = isFunction<PageBuilder>;

/** The Me page in the look chosen for "profile.me", else `fallback`. */
export function ProfileMeLooked({ fallback }: { fallback: () => ReactNode }) {
  return (
    <LookBuilder
      part="profile.me"
      guard={isPageBuilder}
      builder={(build) => {
        const page = build?.();
        return page === undefined || page === null ? fallback() : page;
      }}
    />
  );
}
