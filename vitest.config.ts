import { configDefaults, defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Contract tests feed the stand-in server's answers to the app's readers. They sit beside the readers
// but run in node, where the server runs (jsdom's URL breaks its file reads); readers need no DOM.
const CONTRACTS = 'src/**/*.contract.test.ts';

export default defineConfig({
  plugins: [react()],
  test: {
    restoreMocks: true,
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'jsdom',
          environmentOptions: { jsdom: { url: 'http://localhost:3000/' } },
          setupFiles: ['src/test/setup.ts'],
          include: ['src/**/*.test.{ts,tsx}'],
          exclude: [...configDefaults.exclude, CONTRACTS],
        },
      },
      { extends: true, test: { name: 'contract', environment: 'node', include: [CONTRACTS] } },
      { extends: true, test: { name: 'server', environment: 'node', include: ['server/**/*.test.ts'] } },
      { extends: true, test: { name: 'scripts', environment: 'node', include: ['scripts/**/*.test.ts'] } },
      { extends: true, test: { name: 'bench', environment: 'node', include: ['bench/**/*.test.ts'] } },
    ],
  },
});
