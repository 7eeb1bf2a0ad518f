// The event bus in memory: the app's own (each listener runs as the page that started listening), recording what
// was raised and counting who listens.
import type { EventHandler } from '../types';
import { createBus, type BusScopes } from '../web/bus';

export function createMemoryBus(scopes: BusScopes) {
  const real = createBus(scopes);
  const emitted: Array<{ name: string; payload: unknown }> = [];
  const heard = new Map<string, EventHandler[]>();
  return {
    emitted,
    $emit(name: string, payload?: unknown) {
      emitted.push({ name, payload });
      real.$emit(name, payload);
    },
    $on(name: string, handler: EventHandler) {
      heard.set(name, [...(heard.get(name) ?? []), handler]);
      real.$on(name, handler);
    },
    $off(name: string, handler?: EventHandler) {
      if (!handler) heard.delete(name);
      else heard.set(name, (heard.get(name) ?? []).filter((h) => h !== handler));
      real.$off(name, handler);
    },
    /** how many listeners hear the name */
    count(name: string): number {
      return heard.get(name)?.length ?? 0;
    },
  };
}
