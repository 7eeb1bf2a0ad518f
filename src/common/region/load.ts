// The tables are a few hundred kilobytes: they travel in a chunk of their own, fetched on first need,
// so the first screen does not wait for them.
import { toRegionTables } from './records';
import type { RegionTables } from './types';

let pending: Promise<RegionTables> | undefined;

export function loadRegionTables(): Promise<RegionTables> {
  if (!pending) {
    pending = import('./tables').then(toRegionTables);
    // a failed chunk fetch (offline start) may be retried by the next caller
    pending.catch(() => (pending = undefined));
  }
  return pending;
}
