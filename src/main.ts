// Start-up: services and shared behaviour onto every page, then the app, then the first page.
import { createApp } from 'vue';
import './styles/theme.css';
import './styles/controls.css';
import App from './App.vue';
import { pageStack, platform } from './platform';
import { createAppContext } from './common/context';
import { installApp } from './common/install';
import { popularRegionFilter } from './pages/main/menu';

platform.logger.log('工具begin');

const app = createApp(App);
// in this order: the mixin; $const_app, $api, $storageUtil; the global components; $store
const ctx = createAppContext(platform);
installApp(app, ctx);

pageStack.configure({
  loaders: import.meta.glob('./pages/**/*.vue'),
  // a natively rendered page gets services of its own; only the device store is shared
  setupNativeApp: (nativeApp) => installApp(nativeApp, createAppContext(platform)),
});

app.mount('#app');
pageStack.start();
// the home screen's first request leaves now, while the screen's own code is still being loaded: the reply is in
// hand by the time the screen asks the same, so the popular regions are in its first drawing
if (pageStack.top()?.route === 'pages/main/main') ctx.api.prefetchFruitRegionList({ data: popularRegionFilter(ctx.storageUtil.getLocation()) });
