// Start-up: services and shared behaviour onto every page, then the app, then the first page.
import { createApp } from 'vue';
import './styles/theme.css';
import './styles/controls.css';
import App from './App.vue';
import { pageStack, platform } from './platform';
import { createAppContext } from './common/context';
import { installApp } from './common/install';
import { popularRegionFilter } from './pages/main/menu';
// the home screen is the launch's first page: built into the entry, so no chunk round trip stands before it
import MainPage from './pages/main/main.vue';

platform.logger.log('工具begin');

const app = createApp(App);
// in this order: the mixin; $const_app, $api, $storageUtil; the global components; $store
const ctx = createAppContext(platform);
installApp(app, ctx);

pageStack.configure({
  loaders: import.meta.glob(['./pages/**/*.vue', '!./pages/main/main.vue']),
  built: { './pages/main/main.vue': MainPage },
  // a natively rendered page gets services of its own; only the device store is shared
  setupNativeApp: (nativeApp) => installApp(nativeApp, createAppContext(platform)),
});

pageStack.start();
// The home screen's first request leaves before the app is drawn, and the app is drawn once its reply is in (the
// splash stays up meanwhile, for FIRST_DRAW_WAIT_MS at most): the screen's own identical request gets that reply at
// once, so the home screen is laid out and painted once, with its popular regions, instead of empty and then again.
const FIRST_DRAW_WAIT_MS = 300;
const ahead =
  pageStack.top()?.route === 'pages/main/main'
    ? ctx.api.prefetchFruitRegionList({ data: popularRegionFilter(ctx.storageUtil.getLocation()) })
    : undefined;
if (!ahead) app.mount('#app');
else void Promise.race([ahead, new Promise((r) => setTimeout(r, FIRST_DRAW_WAIT_MS))]).then(() => app.mount('#app'));
