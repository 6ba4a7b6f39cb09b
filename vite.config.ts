import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { contentSecurityPolicy } from './src/content_security_policy.ts';

// One origin in dev, preview and browser tests: the app proxies API calls to the stand-in server.
const apiTarget = `http://127.0.0.1:${process.env.API_PORT ?? '4010'}`;
const proxy = {
  '/api': { target: apiTarget, changeOrigin: false },
  '/aviator.html': { target: apiTarget, changeOrigin: false },
  '/fixtures': { target: apiTarget, changeOrigin: false },
};

// The production page carries a strict policy naming the build's hosts; the dev server needs inline
// scripts for hot reload.
function policyMetaTag(): Plugin {
  let env: Record<string, string | undefined> = {};
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved: (resolved) => {
      env = resolved.env;
    },
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(env) },
        injectTo: 'head-prepend',
      },
    ],
  };
}

export default defineConfig({
  plugins: [react(), policyMetaTag()],
  server: { port: Number(process.env.APP_PORT ?? 5173), strictPort: true, proxy },
  preview: { port: Number(process.env.APP_PORT ?? 4173), strictPort: true, proxy },
  build: { target: 'es2022', sourcemap: false, outDir: process.env.OUT_DIR ?? 'dist' },
});
