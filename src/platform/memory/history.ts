// An in-memory session history for tests, behaving as the browser's does: pushing cuts the entries ahead, and a
// step lands later, with a pop event.
import type { HistoryPort } from '../web/history';

export interface MemoryHistory extends HistoryPort {
  entries: Array<{ state: unknown; hash: string }>;
  index: number;
  /** the user's back (or forward) button: a pop event as the browser raises it */
  press(delta: number): void;
  /** the browser left the app (back past its first entry) */
  readonly left: boolean;
  /** the page is loaded again: the entries stay, the old page's listeners are gone */
  reload(): void;
}

/** An in-memory history; `later` schedules the pop event of a step (a macrotask by default, as in a browser). */
export function memoryHistory(hash = '', later: (fn: () => void) => void = (fn) => void setTimeout(fn)): MemoryHistory {
  const listeners: Array<(state: unknown) => void> = [];
  let left = false;
  const h: MemoryHistory = {
    entries: [{ state: null, hash }],
    index: 0,
    get left() {
      return left;
    },
    state: () => h.entries[h.index].state,
    hash: () => h.entries[h.index].hash,
    push(state, hash) {
      h.entries.splice(h.index + 1, h.entries.length, { state, hash });
      h.index++;
    },
    replace(state, hash) {
      h.entries[h.index] = { state, hash };
    },
    go(delta) {
      const to = h.index + delta;
      if (delta === 0 || to >= h.entries.length) return;
      later(() => {
        if (to < 0) {
          left = true;
          return;
        }
        h.index = to;
        for (const fn of listeners) fn(h.entries[to].state);
      });
    },
    press(delta) {
      h.go(delta);
    },
    onPop(fn) {
      listeners.push(fn);
    },
    reload() {
      listeners.splice(0);
    },
  };
  return h;
}
