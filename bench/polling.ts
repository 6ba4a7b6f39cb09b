// The JavaScript heap and the event listeners of the 200-card home over a stretch of polling.
import { setTimeout as sleep } from 'node:timers/promises';
import type { Bench } from './lib/browser';
import { heapMb, metric } from './lib/cdp';
import { quick } from './lib/options';
import { print } from './lib/report';
import { settledHome } from './lib/steps';

const CARDS = 200;
// Long enough for the home's 8-second reload to come round (five times in a full run).
const POLL_SECONDS = Number(process.env.BENCH_POLL_SECONDS ?? (quick ? 10 : 40));

export async function polling(bench: Bench): Promise<void> {
  const home = await settledHome(bench, CARDS);
  const h0 = await heapMb(home.cdp);
  const l0 = await metric(home.cdp, 'JSEventListeners');
  await sleep(POLL_SECONDS * 1000);
  print(
    `Polling ${POLL_SECONDS} s: heap ${h0.toFixed(1)} -> ${(await heapMb(home.cdp)).toFixed(1)} MB, ` +
      `listeners ${l0} -> ${await metric(home.cdp, 'JSEventListeners')}`,
  );
  await home.context.close();
}
