import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { readFileSync } from 'node:fs';
import { precompress } from './scripts/build/precompress.ts';
import { entryPagePreload } from './scripts/build/entryPagePreload.ts';
import { vantIconFontFile } from './scripts/build/vantIconFont.ts';

const pageTable = JSON.parse(readFileSync(new URL('./src/pages.json', import.meta.url), 'utf8')) as { entryPagePath: string };
const entryPage = fileURLToPath(new URL(`./src/${pageTable.entryPagePath}.vue`, import.meta.url));

export default defineConfig({
  plugins: [vue(), vantIconFontFile(), entryPagePreload(entryPage), precompress()],
  // Pictures, bank logos and the icon font are served from /static/... as the screens name them (public/static).
  publicDir: 'public',
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { outDir: 'dist', chunkSizeWarningLimit: 2000 },
});
