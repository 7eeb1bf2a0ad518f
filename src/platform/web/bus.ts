import type { EventBus, EventHandler, PageScope } from '../types';

/** whose code a listener is: it runs as the page that started listening (a page below the top reloads for itself) */
export interface BusScopes {
  current(): PageScope;
  run<T>(scope: PageScope, fn: () => T): T;
}

export function createBus(scopes?: BusScopes): EventBus {
  const listeners = new Map<string, Array<{ handler: EventHandler; scope?: PageScope }>>();
  return {
    $emit(name, payload) {
      // a copy: a handler that stops listening must not make its neighbour miss this event
      for (const l of [...(listeners.get(name) ?? [])]) {
        if (scopes && l.scope) scopes.run(l.scope, () => l.handler(payload));
        else l.handler(payload);
      }
    },
    $on(name, handler) {
      listeners.set(name, [...(listeners.get(name) ?? []), { handler, scope: scopes?.current() }]);
    },
    $off(name, handler) {
      if (!handler) listeners.delete(name);
      else listeners.set(name, (listeners.get(name) ?? []).filter((l) => l.handler !== handler));
    },
  };
}
