// The farmer's choice of region services: which catalogue entries are chosen, and a tap's toggle.
import type { Id } from '../../../common/types/goods';

/** one entry of the server's catalogue */
export interface RegionService {
  id: Id;
  name?: string;
}

/** one service the farmer provides; entries from the server may carry more fields, which go back unchanged */
export interface UserRegionService {
  regionServiceId: Id;
  [k: string]: unknown;
}

const sameId = (a: unknown, b: unknown): boolean => a == b;

export const isChosen = (choice: readonly UserRegionService[], id: Id): boolean => choice.some((e) => sameId(e.regionServiceId, id));

/** removes the first entry of the service, or appends a new one that holds only its id */
export function toggleService(choice: UserRegionService[], id: Id): void {
  const at = choice.findIndex((e) => sameId(e.regionServiceId, id));
  if (at >= 0) choice.splice(at, 1);
  else choice.push({ regionServiceId: id });
}

/** the save's body: every entry as held, in a list of its own */
export const saveBody = (choice: readonly UserRegionService[]): { userRegionServices: UserRegionService[] } => ({
  userRegionServices: choice.map((e) => ({ ...e })),
});
