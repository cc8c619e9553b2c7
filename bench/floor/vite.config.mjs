import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import { vueFeatureFlags } from '../../vite.config.ts';
import { precompress } from '../../scripts/precompress.ts';

// The floor page of the bench, built with the client's build settings into a folder of its own,
// with the same compressed copies beside its files, so both are sent alike.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  plugins: [vue(), precompress()],
  define: vueFeatureFlags,
  build: {
    target: 'es2020',
    modulePreload: { polyfill: false },
    outDir: process.env.FLOOR_OUT_DIR ?? fileURLToPath(new URL('../../var/bench/floor', import.meta.url)),
    emptyOutDir: true,
  },
  logLevel: 'warn',
});
