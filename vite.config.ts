import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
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
  // The push plugin's unused browser half would pull in the Firebase web SDK.
  resolve: {
    alias: {
      'firebase/messaging': fileURLToPath(new URL('./src/platform/native/firebase_web_stub.ts', import.meta.url)),
    },
  },
  server: { port: Number(process.env.APP_PORT ?? 5173), strictPort: true, proxy },
  preview: { port: Number(process.env.APP_PORT ?? 4173), strictPort: true, proxy },
  build: { target: 'es2022', sourcemap: false, outDir: process.env.OUT_DIR ?? 'dist' },
});
