import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { SESSION_STORAGE_KEY } from './src/auth/session_storage';
import { EARLY_REQUESTS_KEY, EARLY_STORE_PATH, EARLY_TOKEN_PATH } from './src/backend/config/earlyRequests';
import { firstPagePreload } from './build/firstPagePreload';
import { pageChunks } from './build/pageChunks';
import { pageWithoutSplash } from './build/pageWithoutSplash';
import { precompress } from './build/precompress';

const root = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig({
  root,
  plugins: [
    react(),
    // What prefetchFirstPageCode fetches for a signed-in start on Explore, at "/" (index.html's
    // location; every other one gets app.html, where start-up fetches it itself), and the id token
    // and the store's socket that start-up takes.
    firstPagePreload({
      modules: ['src/NavBarPage.tsx', 'src/post_explore/PostsTabsWidget.tsx'],
      sessionKey: SESSION_STORAGE_KEY,
      paths: ['/'],
      early: { key: EARLY_REQUESTS_KEY, tokenPath: EARLY_TOKEN_PATH, storePath: EARLY_STORE_PATH },
    }),
    pageWithoutSplash(),
    precompress(),
  ],
  resolve: {
    alias: {
      '@docstore': fileURLToPath(new URL('../docstore/src', import.meta.url)),
      '@domain': fileURLToPath(new URL('../domain/src', import.meta.url)),
    },
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    // Every file of this folder carries its content's hash in its name, so the server lets
    // browsers keep it for good (public/assets keeps the pictures' own names).
    assetsDir: 'bundle',
    // Every browser the app runs in preloads modules itself.
    modulePreload: { polyfill: false },
    rollupOptions: {
      output: {
        codeSplitting: { groups: pageChunks() },
      },
    },
    chunkSizeWarningLimit: 4000,
  },
  server: {
    proxy: {
      '/api': { target: 'http://localhost:8080', ws: true },
    },
  },
});
