/*
 * Holds the written-out route list and the page table to the same set of names: a page added on
 * one side alone fails here.
 */
import { describe, expect, it } from 'vitest';
import { coreRoutes, DEV_ROUTES } from './core_routes';
import { DEV_PAGE_NAMES } from './dev_pages';

describe('coreRoutes', () => {
  it('answers a route for each developer page and for nothing else', () => {
    expect([...DEV_ROUTES].sort()).toEqual([...DEV_PAGE_NAMES].sort());
    for (const name of DEV_ROUTES) expect(coreRoutes.generateRoute({ name })?.name).toBe(name);
    expect(coreRoutes.generateRoute({ name: '/dev/nothing' })).toBeUndefined();
  });
});
