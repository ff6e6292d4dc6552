import type { BossPattern, BossPatternOptions } from '../www/src/bossPatterns/BossPatternHost';
import { FakePatternHost, type LogEntry, type PatternHostOptions } from './fakeBossHost';

/**
 * Runs one attack on a fresh fake host for `ms` of scene time and returns its log. `killAt`
 * makes the boss die at that time (between the pattern's own steps).
 */
export async function runPattern(
  pattern: BossPattern,
  seed: number,
  opts: PatternHostOptions & { killAt?: number; ms?: number; options?: BossPatternOptions } = {},
): Promise<{ host: FakePatternHost; log: LogEntry[] }> {
  const host = new FakePatternHost(opts);
  if (opts.killAt !== undefined) host.clock.delayedCall(opts.killAt, () => host.killBoss());
  pattern(host, seed, opts.options);
  await host.clock.advance(opts.ms ?? 12_000);
  return { host, log: host.log.entries };
}
