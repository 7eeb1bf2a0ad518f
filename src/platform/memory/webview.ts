// The window size and the web view of an outside link in memory: the allow-list in force is the one the test
// hands in (none: nothing opens); every opened and refused address is recorded.
import type { WebViewService, WindowInfo } from '../types';

export function createMemoryDisplay(later: (fn: () => void) => void) {
  const display = {
    /** what getWindowInfo answers; the phone's answer arrives asynchronously */
    info: { windowWidth: 375, windowHeight: 667, pixelRatio: 2 } as WindowInfo,
    calls: 0,
    getWindowInfo(): Promise<WindowInfo> {
      display.calls++;
      const info = { ...display.info };
      return new Promise((ok) => later(() => ok(info)));
    },
  };
  return display;
}

export function createMemoryWebView(allows: WebViewService['allows'], ownOrigin: string) {
  const webview = {
    allows,
    /** every web view opened, with whether it was closed since */
    opened: [] as Array<{ url: string; host: HTMLElement; closed: boolean; progress?: (p: number) => void }>,
    /** addresses refused by the allow-list */
    refused: [] as string[],
    open(o: { host: HTMLElement; url: string; onProgress?(percent: number): void }) {
      // as the browser's: an own page is never framed
      if (!webview.allows(o.url) || new URL(o.url, ownOrigin).origin === new URL(ownOrigin).origin) {
        webview.refused.push(o.url);
        return { refused: true, close() {} };
      }
      const rec = { url: o.url, host: o.host, closed: false, progress: o.onProgress };
      webview.opened.push(rec);
      return {
        close() {
          rec.closed = true;
        },
      };
    },
  };
  return webview;
}
