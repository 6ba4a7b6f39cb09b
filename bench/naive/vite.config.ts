// The bench-only page, built apart from the app (never part of its bundle) and served by the bench
// under /bench-naive/ on the app's origin.
import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  root: import.meta.dirname,
  base: '/bench-naive/',
  plugins: [react()],
  build: {
    target: 'es2022',
    // From where the bench runs, as it looks for it, not from this page's root.
    outDir: resolve(process.env.NAIVE_DIR ?? 'dist-naive'),
    emptyOutDir: true,
  },
});
