import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { precompress } from './scripts/build/precompress.ts';
import { vantIconFontFile } from './scripts/build/vantIconFont.ts';
import { entryCompileHint } from './scripts/build/compileHints.ts';

export default defineConfig({
  plugins: [vue(), vantIconFontFile(), entryCompileHint(), precompress()],
  // Pictures, bank logos and the icon font are served from /static/... as the screens name them (public/static).
  publicDir: 'public',
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { outDir: 'dist', chunkSizeWarningLimit: 2000 },
});
