/*
 * Takes one page from load to summary: it opens the address, waits for the ready condition, lets
 * the page run unrecorded, then records for a window and reduces the samples to median and p99.
 * The page must already carry the step timer that fills `__benchStepSamples`.
 */
import type { Page } from 'playwright-core';
import { summarise } from './types';

/** Waits for `ready` in the page, warms up, then records the engine step's cost per frame. */
export async function measureEngineSteps(
  page: Page,
  url: string,
  opts: { ready?: string; warmupMs?: number; sampleMs?: number } = {},
): Promise<{ median: number; p99: number; n: number }> {
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForFunction(opts.ready ?? 'window.__benchReady === true', undefined, { timeout: 60_000 });
  await page.waitForTimeout(opts.warmupMs ?? 1000);
  await page.evaluate(() => ((window as unknown as { __benchRecording: boolean }).__benchRecording = true));
  await page.waitForTimeout(opts.sampleMs ?? 4000);
  const samples = await page.evaluate(() => {
    const w = window as unknown as { __benchRecording: boolean; __benchStepSamples: number[] };
    // Recording ends in the same call that copies the samples, so no step can land between the
    // two.
    w.__benchRecording = false;
    return w.__benchStepSamples.slice();
  });
  return summarise(samples);
}
