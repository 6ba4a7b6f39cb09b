// Runs the stand-in server; the settings are read from the environment (see options.ts).
import { buildServer } from './app';
import { optionsFromEnv } from './options';

let settings: ReturnType<typeof optionsFromEnv>;
try {
  settings = optionsFromEnv(process.env);
} catch (e) {
  console.error(`stand-in server: ${(e as Error).message}`);
  process.exit(1);
}
const { port, options } = settings;
const { app } = buildServer(options);
app
  .listen({ port, host: '127.0.0.1' })
  .then(() =>
    console.log(`stand-in server on http://127.0.0.1:${port}${options.testMode ? ' (test mode)' : ''}`),
  )
  .catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
