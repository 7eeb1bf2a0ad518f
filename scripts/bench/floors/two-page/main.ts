// The page-opening floor: a bare two-page app. A grid entry opens a page with a nav bar and 30 cells, the first
// page kept alive underneath. Both pages are in the one bundle: the floor is what the framework costs, no more
// (with "?fetch", plus one small request before the second page shows).
import { createApp } from 'vue';
import { Cell, Grid, GridItem, NavBar } from 'vant';
import 'vant/es/nav-bar/style/index.mjs';
import 'vant/es/grid/style/index.mjs';
import 'vant/es/grid-item/style/index.mjs';
import 'vant/es/cell/style/index.mjs';
import App from './App.vue';

createApp(App).use(NavBar).use(Grid).use(GridItem).use(Cell).mount('#app');
