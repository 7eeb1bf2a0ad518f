// The app's manifest: what the phone installs (name, icons, colours, portrait, standalone), and beside it what the
// native app's manifest says of versions, orientation, permissions and its plugin, which browsers pass over.
// The icons are drawn by scripts/pictures/appIcons.ts.
import type { ManifestOptions } from 'vite-plugin-pwa';

const ICONS = '/static/img/app/';

export const webManifest: Partial<ManifestOptions> & Record<string, unknown> = {
  name: '穗满仓',
  short_name: '穗满仓',
  description: '直接撮合买家和农户，让买卖更省事省钱',
  lang: 'zh-CN',
  id: '/',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  // the system title bar and the splash are white with dark text
  theme_color: '#ffffff',
  background_color: '#ffffff',
  icons: [
    { src: `${ICONS}icon-192.png`, sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: `${ICONS}icon-512.png`, sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: `${ICONS}icon-maskable-512.png`, sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
  versionName: '1.0.1',
  versionCode: '101',
  platforms: ['android', 'ios', 'ipad'],
  screenOrientation: ['portrait-primary', 'portrait-secondary'],
  native: {
    splashscreen: { alwaysShowBeforeRender: true, autoclose: true },
    statusbar: { immersed: 'supportedDevice', style: 'dark', background: '#FFFFFF' },
    safearea: { bottom: { offset: 'none' } },
    popGesture: 'close',
    allowsInlineMediaPlayback: true,
    permissions: {
      maps: { coordType: 'gcj02' },
      payment: { providers: ['wxpay'] },
      contacts: {},
      nativePages: ['pages/find/findGoodsMapByFruitRegion/findGoodsMapByFruitRegion', 'pages/test/ext-module'],
    },
    android: {
      permissions: [
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.READ_CONTACTS',
        'android.permission.CAMERA',
        'android.permission.INTERNET',
      ],
    },
    plugins: [
      {
        name: 'FDDModule',
        platforms: ['android'],
        description: 'e-signature: opens the e-signature service\'s links in a native web view and calls back with the result',
      },
    ],
  },
};
