// Bytes allocated per frame, told apart by who allocated them: the sampling heap profiler of
// the DevTools protocol, with the samples of objects already collected kept, so the figure is
// everything allocated in the window, not what survived it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { ROOT } from '../scripts/paths';
import { SourceMapLookup } from './sourceMapLookup';

interface CallFrame {
  functionName: string;
  /** "0" for the engine's built-ins; a page script without a name has its own id. */
  scriptId?: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}
interface ProfileNode {
  callFrame: CallFrame;
  selfSize: number;
  children: ProfileNode[];
}

export type Owner = 'ours' | 'engine' | 'other';

/** Who a script address belongs to: the engine's library, our page modules, or anything else (the bench's own scripts). */
export function ownerOf(url: string): Owner {
  if (/\/lib\/phaser(\.min)?\.js/.test(url)) return 'engine';
  if (/\/lib\/[\w.-]+\.js/.test(url) || /\/config\/[\w.-]+\.js/.test(url)) return 'ours';
  return 'other';
}

export interface AllocationReport {
  frames: number;
  steps: number;
  /** Bytes a frame, by owner. */
  perFrame: Record<Owner, number>;
  /** Bytes a logic step, by owner (a slow machine runs more steps a frame). */
  perStep: Record<Owner, number>;
  /** Our allocating places (source file and function), largest first, bytes a frame. */
  oursBySite: { site: string; bytes: number }[];
}

/** A frame of a script (with an address or not), as against a built-in of the engine. */
function isScript(frame: CallFrame): boolean {
  return frame.url !== '' || (frame.scriptId !== undefined && frame.scriptId !== '0');
}

/**
 * Each node's own bytes go to the nearest frame of a script, itself or a caller: a built-in (an
 * array's `map`, a string join) counts for the script that called it. A script without an
 * address (the bench's own init scripts) counts as other.
 */
export function attribute(head: ProfileNode, into: (owner: Owner, frame: CallFrame | null, bytes: number, builtin: string) => void): void {
  const walk = (n: ProfileNode, scripted: CallFrame | null) => {
    const own = isScript(n.callFrame) ? n.callFrame : scripted;
    if (n.selfSize > 0) into(own ? ownerOf(own.url) : 'other', own, n.selfSize, isScript(n.callFrame) ? '' : n.callFrame.functionName);
    for (const c of n.children) walk(c, own);
  };
  walk(head, null);
}

const maps = new Map<string, SourceMapLookup | null>();

/** The source place of a frame in one of our built modules, through its source map. */
function siteOf(frame: CallFrame): string {
  const file = frame.url.match(/\/lib\/([\w.-]+\.js)/)?.[1];
  if (!file) return `${frame.url} ${frame.functionName}`;
  if (!maps.has(file)) {
    try {
      maps.set(
        file,
        new SourceMapLookup(JSON.parse(readFileSync(join(ROOT, 'www', 'lib', `${file}.map`), 'utf8')) as ConstructorParameters<typeof SourceMapLookup>[0]),
      );
    } catch {
      maps.set(file, null);
    }
  }
  const found = maps.get(file)?.find(frame.lineNumber, frame.columnNumber);
  if (!found) return `${file}:${frame.lineNumber + 1}`;
  return `${found.source.replace(/^.*?www\/src\//, '')}:${found.line + 1}${found.name ? ` ${found.name}` : ''}`;
}

/** The sampler's mean gap between samples, in bytes: a sample stands for about this many bytes allocated. */
export const SAMPLING_INTERVAL = 256;

/** Samples every allocation for `ms` of play and divides by the frames and steps run meanwhile (each counter read before and after). */
export async function allocationsPerFrame(
  page: Page,
  ms: number,
  countFrames: () => Promise<number>,
  countSteps: () => Promise<number>,
): Promise<AllocationReport> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  // A major collection first, so the window starts clean.
  await cdp.send('HeapProfiler.collectGarbage');
  const before = await countFrames();
  const stepsBefore = await countSteps();
  await cdp.send('HeapProfiler.startSampling', {
    samplingInterval: SAMPLING_INTERVAL,
    includeObjectsCollectedByMajorGC: true,
    includeObjectsCollectedByMinorGC: true,
  });
  await page.waitForTimeout(ms);
  const { profile } = (await cdp.send('HeapProfiler.stopSampling')) as unknown as { profile: { head: ProfileNode } };
  const frames = Math.max(1, (await countFrames()) - before);
  const steps = Math.max(1, (await countSteps()) - stepsBefore);
  await cdp.detach();

  const totals: Record<Owner, number> = { ours: 0, engine: 0, other: 0 };
  const sites = new Map<string, number>();
  attribute(profile.head, (owner, frame, bytes, builtin) => {
    totals[owner] += bytes;
    if (owner === 'ours' && frame) {
      const site = builtin ? `${siteOf(frame)} > ${builtin}` : siteOf(frame);
      sites.set(site, (sites.get(site) ?? 0) + bytes);
    }
  });
  return {
    frames,
    steps,
    perFrame: { ours: totals.ours / frames, engine: totals.engine / frames, other: totals.other / frames },
    perStep: { ours: totals.ours / steps, engine: totals.engine / steps, other: totals.other / steps },
    oursBySite: [...sites].map(([site, bytes]) => ({ site, bytes: bytes / frames })).sort((a, b) => b.bytes - a.bytes),
  };
}
