import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { VitePWA } from 'vite-plugin-pwa';
import { fileURLToPath, URL } from 'node:url';
import { precompress } from './scripts/build/precompress.ts';
import { vantIconFontFile } from './scripts/build/vantIconFont.ts';
import { entryCompileHint } from './scripts/build/compileHints.ts';
import { webManifest } from './scripts/build/webManifest.ts';
import { chunkGroups } from './scripts/build/chunkGroups.ts';
import { waitForGlobals } from './scripts/build/waitForGlobals.ts';
import { firstPageFiles } from './scripts/build/firstPageFiles.ts';
import pxtorem from 'postcss-pxtorem';

export default defineConfig({
  plugins: [
    vue(),
    vantIconFontFile(),
    entryCompileHint(),
    chunkGroups(),
    waitForGlobals(),
    firstPageFiles(),
    // The app installs itself: a service worker keeps every file of the build (page chunks, styles, fonts,
    // pictures, the region tables), so after one visit nothing of the app itself waits for the network or fails
    // for it. Registered by the platform layer (src/platform/web/install.ts).
    VitePWA({
      injectRegister: false,
      registerType: 'prompt',
      manifest: webManifest,
      includeManifestIcons: false,
      workbox: {
        globPatterns: ['**/*.{html,js,css,png,jpg,svg,ttf,woff2,webm,webmanifest}'],
        globIgnores: ['**/*.br', '**/*.gz'],
        // A new build waits until every page of the old one has closed, and takes the phone at its next launch:
        // an old page that opens a page later still gets that page's old chunk from the old files, which stay
        // until the new worker takes over. The first install takes the open page at once, so its later pages
        // come from the phone too.
        skipWaiting: false,
        clientsClaim: true,
        // links into the app are hash addresses of its one document, which the precache serves for "/"; every
        // other address (server data, the stand-ins' pages, uploads) goes to the network as it is, never cached
        navigateFallback: null,
      },
    }),
    // after the service worker is written, so that it too gets its compressed copies
    precompress(),
  ],
  // Pictures, bank logos and the icon font are served from /static/... as the screens name them (public/static).
  publicDir: 'public',
  // Sizes in rem of the browser's own root size, so that a larger default text size (the user's, in the browser or the
  // system web view) enlarges the app's text and the boxes around it together. Vant's sheets too; hairlines (1px)
  // stay px. Leaflet's sheet stays px: its panes are placed in px by its own code.
  css: {
    postcss: {
      plugins: [pxtorem({ rootValue: 16, propList: ['*'], minPixelValue: 2, exclude: (file: string) => /node_modules/.test(file) && !/node_modules[\\/]vant[\\/]/.test(file) })],
    },
  },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { outDir: 'dist', chunkSizeWarningLimit: 2000 },
});
