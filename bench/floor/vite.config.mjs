import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import { vueFeatureFlags } from '../../vite.config.ts';

// The floor page of the bench, built with the client's build settings into a folder of its own.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  plugins: [vue()],
  define: vueFeatureFlags,
  build: {
    target: 'es2020',
    modulePreload: { polyfill: false },
    outDir: process.env.FLOOR_OUT_DIR ?? fileURLToPath(new URL('../../var/bench/floor', import.meta.url)),
    emptyOutDir: true,
  },
  logLevel: 'warn',
});
