import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

// One origin in dev, preview and browser tests: the app proxies API calls to the stand-in server.
const apiTarget = `http://127.0.0.1:${process.env.API_PORT ?? '4010'}`;
const proxy = {
  '/api': { target: apiTarget, changeOrigin: false },
  '/aviator.html': { target: apiTarget, changeOrigin: false },
  '/fixtures': { target: apiTarget, changeOrigin: false },
};

// The production page carries a strict policy; the dev server needs inline scripts for hot reload.
const CSP =
  "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' https: data: blob:; " +
  "font-src 'self' data:; connect-src 'self' https:; frame-src 'self' https:; media-src 'self' https: blob:; " +
  "object-src 'none'; base-uri 'self'";

const contentSecurityPolicy: Plugin = {
  name: 'content-security-policy',
  apply: 'build',
  transformIndexHtml: () => [
    {
      tag: 'meta',
      attrs: { 'http-equiv': 'Content-Security-Policy', content: CSP },
      injectTo: 'head-prepend',
    },
  ],
};

export default defineConfig({
  plugins: [react(), contentSecurityPolicy],
  server: { port: Number(process.env.APP_PORT ?? 5173), strictPort: true, proxy },
  preview: { port: Number(process.env.APP_PORT ?? 4173), strictPort: true, proxy },
  build: { target: 'es2022', sourcemap: false, outDir: process.env.OUT_DIR ?? 'dist' },
});
