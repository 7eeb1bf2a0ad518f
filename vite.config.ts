import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { precompress } from './scripts/build/precompress.ts';
import { vantIconFontFile } from './scripts/build/vantIconFont.ts';
import { entryCompileHint } from './scripts/build/compileHints.ts';
import pxtorem from 'postcss-pxtorem';

export default defineConfig({
  plugins: [vue(), vantIconFontFile(), entryCompileHint(), precompress()],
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
