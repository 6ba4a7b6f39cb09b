// What the bench asks of a page through the DevTools protocol: CPU throttling and the page's metrics.
import type { CDPSession } from 'playwright-core';

/** Slows the page's CPU `rate` times (1 is full speed). */
export async function setCpu(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Runs `during` with the CPU slowed `rate` times, and back at full speed after. */
export async function withCpu<T>(cdp: CDPSession, rate: number, during: () => Promise<T>): Promise<T> {
  await setCpu(cdp, rate);
  try {
    return await during();
  } finally {
    await setCpu(cdp, 1);
  }
}

export async function metric(cdp: CDPSession, name: string): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  // A metric Chromium no longer reports prints as NaN, a fault, rather than a quiet 0.
  return metrics.find((m) => m.name === name)?.value ?? NaN;
}

/** The JavaScript heap in use after a collection, in MB. */
export async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await metric(cdp, 'JSHeapUsedSize')) / 1024 / 1024;
}
