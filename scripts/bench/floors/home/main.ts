// The start-up floor: a bare Vue 3 + Vant page (a nav bar, an 8-item grid, a tab bar), nothing else.
import { createApp } from 'vue';
import { Grid, GridItem, NavBar, Tabbar, TabbarItem } from 'vant';
import 'vant/es/nav-bar/style/index.mjs';
import 'vant/es/grid/style/index.mjs';
import 'vant/es/grid-item/style/index.mjs';
import 'vant/es/tabbar/style/index.mjs';
import 'vant/es/tabbar-item/style/index.mjs';
import App from './App.vue';

createApp(App).use(NavBar).use(Grid).use(GridItem).use(Tabbar).use(TabbarItem).mount('#app');
