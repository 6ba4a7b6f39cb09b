// Runs the stand-in server: `API_PORT` (default 4010), `TEST_MODE=1` for fixed codes and test switches.
import { buildServer } from './app';

const port = Number(process.env.API_PORT ?? 4010);
const testMode = process.env.TEST_MODE === '1';
const { app } = buildServer({ testMode });
app
  .listen({ port, host: '127.0.0.1' })
  .then(() => console.log(`stand-in server on http://127.0.0.1:${port}${testMode ? ' (test mode)' : ''}`))
  .catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
