import type { EventBus, EventHandler } from '../types';

export function createBus(): EventBus {
  const listeners = new Map<string, EventHandler[]>();
  return {
    $emit(name, payload) {
      // a copy: a handler that stops listening must not make its neighbour miss this event
      for (const h of [...(listeners.get(name) ?? [])]) h(payload);
    },
    $on(name, handler) {
      listeners.set(name, [...(listeners.get(name) ?? []), handler]);
    },
    $off(name, handler) {
      if (!handler) listeners.delete(name);
      else listeners.set(name, (listeners.get(name) ?? []).filter((h) => h !== handler));
    },
  };
}
