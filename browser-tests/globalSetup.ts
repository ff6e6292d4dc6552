/*
 * Starts one server for the whole test run, with a fresh temporary folder as its cloud data, and
 * passes its origin and that folder to the tests, which read them with Vitest's inject.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { findChromium, MISSING_CHROMIUM } from '../scripts/chromium';
import { serve, type RunningServer } from '../scripts/server';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    cloudDataDir: string;
  }
}

let running: RunningServer | undefined;
let dataDir: string | undefined;

export async function setup(project: TestProject): Promise<void> {
  if (!findChromium()) throw new Error(MISSING_CHROMIUM);
  dataDir = mkdtempSync(join(tmpdir(), 'corvane-cloud-'));
  running = await serve({ port: 0, cloudDataDir: dataDir, quiet: true });
  project.provide('baseUrl', running.origin);
  project.provide('cloudDataDir', dataDir);
}

export async function teardown(): Promise<void> {
  // The server closes first, so its data folder is removed only after that.
  await running?.close();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
}
