// The session history the page stack lives in: the browser's here; tests use the in-memory one (memory/history.ts).

export interface HistoryPort {
  /** the state of the entry shown now (kept by a reload) */
  state(): unknown;
  /** the address after "#", as a link or the address bar gave it */
  hash(): string;
  push(state: unknown, hash: string): void;
  replace(state: unknown, hash: string): void;
  /** steps through the entries; lands later, with a pop event (none when there is no such entry) */
  go(delta: number): void;
  onPop(fn: (state: unknown) => void): void;
}

export function browserHistory(win: Window = window): HistoryPort {
  return {
    state: () => win.history.state,
    hash: () => win.location.hash.replace(/^#/, ''),
    push: (state, hash) => win.history.pushState(state, '', '#' + hash),
    replace: (state, hash) => win.history.replaceState(state, '', '#' + hash),
    go: (delta) => win.history.go(delta),
    onPop: (fn) => win.addEventListener('popstate', (ev) => fn(ev.state)),
  };
}
