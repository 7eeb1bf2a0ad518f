// The app installs itself on the phone: the service worker the build makes (Workbox, through the Vite PWA
// plugin) keeps every file of the build, so that after one visit no page, picture or dialog of the app waits for
// the network or fails for it; only server data travels. A new build installs beside the running one and takes
// over at the app's next launch, whole.

/** how long after the page's load event the worker is registered: its first install fetches every file of the
 * build, which on a weak link must not stand in the way of the first screen's own requests */
export const INSTALL_DELAY_MS = 1500;

/** `register`: the build's registration code (vite-plugin-pwa's `virtual:pwa-register`), which the app hands in */
export function installOnPhone(register: () => Promise<{ registerSW(o: { immediate: boolean; onRegisterError(e: unknown): void }): unknown }>): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const later = () =>
    setTimeout(() => {
      register()
        .then(({ registerSW }) => registerSW({ immediate: true, onRegisterError: (e: unknown) => console.error('service worker not registered', e) }))
        .catch((e: unknown) => console.error('service worker not registered', e));
    }, INSTALL_DELAY_MS);
  if (document.readyState === 'complete') later();
  else addEventListener('load', later, { once: true });
}
