// The global screen components, registered on every page by their tag (names.ts lists the tags). Each owner adds
// its own line.
import type { Component } from 'vue';
import type { GlobalComponentName } from './names';
import AppPopup from './app-popup/app-popup.vue';
import AppLoadMore from './app-load-more/app-load-more.vue';
import AppTopBar from './app-ui/app-top-bar.vue';
import AppVcode from './app-ui/app-vcode.vue';
import MInput from './m-input/m-input.vue';
import MTextarea from './m-textarea/m-textarea.vue';
import AppGetLocation from './app-ui/app-get-location.vue';

export const globalComponents: Record<GlobalComponentName, Component> = {
  'app-popup': AppPopup,
  'app-load-more': AppLoadMore,
  'app-top-bar': AppTopBar,
  appVcode: AppVcode,
  'm-input': MInput,
  'm-textarea': MTextarea,
  'app-get-location': AppGetLocation,
};
