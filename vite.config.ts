import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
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

// The faces of the first screen's text, fetched as the page starts: found only when the first text is
// laid out, they came in after the home's first cards and laid the whole screen out again.
const FIRST_FACES = /^assets\/(roboto-latin-(400|500|700)|chakra-petch-latin-700)-normal-[\w-]+\.woff2$/;
function preloadFirstFaces(): Plugin {
  return {
    name: 'preload-first-faces',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (_html, { bundle }) =>
        Object.values(bundle ?? {})
          .filter((file) => file.type === 'asset' && FIRST_FACES.test(file.fileName))
          .map((file) => ({
            tag: 'link',
            // Faces are fetched without credentials: so is their preload, or it is not used.
            attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: `/${file.fileName}`, crossorigin: '' },
            injectTo: 'head' as const,
          })),
    },
  };
}

// Every chunk's functions compiled as the chunk loads, on a thread of their own (the screens load while
// the app is idle), instead of on the page's thread the first time each runs: the first open of a screen
// otherwise spends over 100 ms of a phone's time compiling.
const HINT = '//# allFunctionsCalledOnLoad';
const hinted = (code: string) => (code.startsWith(HINT) ? code : `${HINT}\n${code}`);
function compileOnLoad(): Plugin {
  return {
    name: 'compile-on-load',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) if (chunk.type === 'chunk') chunk.code = hinted(chunk.code);
    },
    // The build edits the entry chunk once more, putting its preload list first.
    writeBundle({ dir }, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || dir === undefined) continue;
        const file = join(dir, chunk.fileName);
        const code = readFileSync(file, 'utf8');
        // Only the first line counts: a hint pushed further down is dropped.
        if (!code.startsWith(HINT)) writeFileSync(file, hinted(code.replace(`${HINT}\n`, '')));
      }
    },
  };
}

export default defineConfig({
  plugins: [react(), policyMetaTag(), preloadFirstFaces(), compileOnLoad()],
  worker: { plugins: () => [compileOnLoad()] },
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
