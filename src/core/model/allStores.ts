import type { StoreId, Stores } from './stores';

/**
 * Every store of a run, for what is done to each alike (a sign-out empties
 * them). A module of its own, so the start, which creates the stores, does
 * not carry it.
 */
export function allStores(stores: Stores): Stores[StoreId][] {
  return Object.values(stores) as Stores[StoreId][];
}
