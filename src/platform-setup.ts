// The phone, wired once for the app, with what the host takes of it: the deployment's settings, the one web
// allow-list and the place names of maps without tiles (their code arrives with the first such map). The start-up
// code imports this first of all.
import { createPlatform } from './platform';
import { baseUrl, settings } from './common/settings';
import { allowCheckFromSettings, REFUSED_TEXT } from './common/webAllowList';

export const { platform, pageStack } = createPlatform({
  settings,
  serverBase: baseUrl,
  allowCheck: allowCheckFromSettings(window.location.origin),
  refusedText: REFUSED_TEXT,
  placeNames: () => import('./common/region/placeNames').then((m) => m.placeNames),
});
