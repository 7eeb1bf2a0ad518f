// The window size and the web view of an outside link, answered by the browser.
import type { PlatformOptions, WebViewHandle, WebViewService, WindowInfo, WindowService } from '../types';

export function createWebDisplay(win: Window = window): WindowService {
  return {
    getWindowInfo(): Promise<WindowInfo> {
      return Promise.resolve({
        windowWidth: win.innerWidth,
        windowHeight: win.innerHeight,
        pixelRatio: win.devicePixelRatio || 1,
      });
    },
  };
}

/** a browser reports no progress for a frame: the bar creeps towards this share until the page has loaded */
const CREEP_LIMIT = 90;
const CREEP_STEP_MS = 200;

/** the address resolves to the document's own origin */
function sameOrigin(doc: Document, url: string): boolean {
  try {
    return new URL(url, doc.baseURI).origin === new URL(doc.baseURI).origin;
  } catch {
    return false;
  }
}

/**
 * An outside page in a sandboxed frame: it may run its own scripts and forms but cannot reach the app's window
 * (no top navigation), and it gets no referrer from us. A page of the app's own origin is never framed, whatever
 * the allow-list says: with the frame's own origin it could read the app's storage, its token and the page around it.
 */
export function createWebView(doc: Document, allows: PlatformOptions['allowCheck']): WebViewService {
  return {
    allows,
    open({ host, url, onProgress }): WebViewHandle {
      if (!allows(url) || sameOrigin(doc, url)) return { refused: true, close() {} };
      const frame = doc.createElement('iframe');
      frame.setAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms allow-popups');
      frame.setAttribute('referrerpolicy', 'no-referrer');
      frame.style.cssText = 'border:0;width:100%;height:100%;display:block;';
      let percent = 0;
      const view = doc.defaultView;
      const timer = view?.setInterval(() => {
        if (percent >= CREEP_LIMIT) return;
        percent = Math.min(CREEP_LIMIT, percent + Math.max(1, Math.round((CREEP_LIMIT - percent) / 8)));
        onProgress?.(percent);
      }, CREEP_STEP_MS);
      const stop = () => {
        if (timer !== undefined) view?.clearInterval(timer);
      };
      frame.addEventListener('load', () => {
        stop();
        percent = 100;
        onProgress?.(100);
      });
      onProgress?.(0);
      frame.src = url;
      host.appendChild(frame);
      return {
        close() {
          stop();
          frame.remove();
        },
      };
    },
  };
}
