import type { AppLifecycle, Dialer, SystemInfo, SystemMap } from '../types';

export const createWebSystem = (statusBarHeight: number): SystemInfo => ({
  platform: 'web',
  statusBarHeight,
  appVersion: '1.0.1',
});

/** show and hide follow the tab's visibility */
export function createWebLifecycle(doc: Document = document): AppLifecycle {
  const show: Array<() => void> = [];
  const hide: Array<() => void> = [];
  doc.addEventListener('visibilitychange', () => (doc.visibilityState === 'hidden' ? hide : show).forEach((f) => f()));
  return { onShow: (fn) => void show.push(fn), onHide: (fn) => void hide.push(fn) };
}

const openLink = (href: string, target?: string) => {
  const a = document.createElement('a');
  a.href = href;
  if (target) {
    a.target = target;
    a.rel = 'noopener noreferrer';
  }
  document.body.appendChild(a);
  a.click();
  a.remove();
};

/** The system map is the map site's marker page in a new tab; the opened points are kept for inspection. */
export function createWebMap(): SystemMap & { opened: unknown[] } {
  const opened: unknown[] = [];
  return {
    opened,
    openLocation(o) {
      opened.push({ ...o });
      const q = new URLSearchParams({
        position: `${o.longitude},${o.latitude}`,
        name: o.name ?? '',
        src: 'kov',
        coordinate: 'gaode',
        callnative: '0',
      });
      openLink(`https://uri.amap.com/marker?${q.toString()}`, '_blank');
    },
  };
}

export function createWebDialer(): Dialer & { calls: unknown[] } {
  const calls: unknown[] = [];
  return {
    calls,
    makePhoneCall(o) {
      calls.push({ ...o });
      // only digits and the dial signs reach the tel: link
      openLink(`tel:${o.phoneNumber.replace(/[^\d+*#-]/g, '')}`);
    },
  };
}
