import type { Page } from 'playwright-core';

export interface BenchRow {
  case: string;
  metric: string;
  value: number;
  unit: string;
  note?: string;
}

export interface BenchContext {
  /** Origin of the running server: www/ at "/", benchmark pages at "/bench/", the cloud at "/db". */
  baseUrl: string;
  /** A fresh page in headless Chromium (only for cases that need a browser). */
  newPage(viewport?: { width: number; height: number }): Promise<Page>;
}

export interface BenchCase {
  name: string;
  needsBrowser: boolean;
  run(ctx: BenchContext): Promise<BenchRow[]>;
}

export function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[i];
}

export function summarise(samples: number[]): { median: number; p99: number; n: number } {
  const s = [...samples].sort((a, b) => a - b);
  return { median: percentile(s, 50), p99: percentile(s, 99), n: s.length };
}
