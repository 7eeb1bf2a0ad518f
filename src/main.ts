// Start-up: the first request on its way (launch.ts, the first code of all), then services and shared behaviour onto
// every page, then the app and its first page.
// Vant's foundation (its colour variables, the body's font, the resets) before anything is drawn: the controls'
// own code and styles come later, and the base arriving with them would change the font under the first screen.
// The sheets come before the launch, whose platform brings the page frames' own sheet, which must follow them;
// the build takes them out of the code, so no code runs before the launch's.
import 'vant/es/style/base.css';
import './styles/theme.css';
import './styles/controls.css';
import { ctx, homeRegionsAhead, warmFirstRequestsThread } from './launch';
import { createApp } from 'vue';
import App from './App.vue';
import { installOnPhone } from './platform';
import { pageStack, platform } from './platform-setup';
import { createAppContext } from './common/context';
import { installApp } from './common/install';
import { lazyGlobalComponents, loadGlobalComponents, withTheGlobalsItDraws } from './components/lazy';
import { globalDirectives } from './components/directives';
// the home screen is the launch's first page: built into the entry, so no chunk round trip stands before it
import MainPage from './pages/main/main.vue';

const app = createApp(App);
// in this order: the mixin; $const_app, $api, $storageUtil; the global components; $store
installApp(app, ctx, { components: lazyGlobalComponents(), directives: globalDirectives });

// a page's code counts as in once the global components it draws are in too, so that none of them arrives after
// the page has drawn (and moves it): only a page opened first, or very soon after launch, ever waits for them
const pageLoaders = import.meta.glob(['./pages/**/*.vue', '!./pages/main/main.vue']);

pageStack.configure({
  loaders: Object.fromEntries(Object.entries(pageLoaders).map(([file, load]) => [file, withTheGlobalsItDraws(load)])),
  built: { './pages/main/main.vue': MainPage },
  // a natively rendered page gets services of its own; only the device store is shared
  setupNativeApp: (nativeApp) => installApp(nativeApp, createAppContext(platform), { components: lazyGlobalComponents(), directives: globalDirectives }),
});

// The app is drawn once the home screen's regions sent for ahead are in (the splash stays up meanwhile, for
// FIRST_DRAW_WAIT_MS at most): the screen's own identical request gets that reply at once, so the home screen is
// laid out and painted once, with its popular regions, instead of empty and then again. A near server answers
// well within the wait; over a weak link (a round trip of 150 ms and more) the screen is better drawn while the
// reply travels, the regions joining it when they come.
const FIRST_DRAW_WAIT_MS = 50;
/** the longest the global components' code waits for an idle moment after the first draw */
const GLOBALS_AFTER_MS = 1000;
const draw = () => {
  app.mount('#app');
  // the global components' code follows once the first screen is up and the main thread idle: fetched and applied
  // before the popular regions are painted, its code and styles would hold them up (a page opened meanwhile waits
  // for them itself)
  const later = (fn: () => void) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(fn, { timeout: GLOBALS_AFTER_MS }) : setTimeout(fn, GLOBALS_AFTER_MS));
  later(() => {
    void loadGlobalComponents().catch(() => {});
    warmFirstRequestsThread();
  });
  installOnPhone(() => import('virtual:pwa-register'));
};
if (!homeRegionsAhead) draw();
else void Promise.race([homeRegionsAhead, new Promise((r) => setTimeout(r, FIRST_DRAW_WAIT_MS))]).then(draw);
