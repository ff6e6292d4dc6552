import type { BossPattern } from '../www/src/nexel/bosses/index';
import { FakePatternHost, type LogEntry, type PatternHostOptions } from './fakeBossHost';

/**
 * Runs one attack on a fresh fake host for `ms` of scene time and returns its log. `killAt`
 * makes the boss die at that time (between the pattern's own steps).
 */
export async function runPattern(
  pattern: BossPattern,
  seed: number,
  opts: PatternHostOptions & { killAt?: number; ms?: number } = {},
): Promise<{ host: FakePatternHost; log: LogEntry[] }> {
  const host = new FakePatternHost(opts);
  if (opts.killAt !== undefined) host.clock.delayedCall(opts.killAt, () => host.killBoss());
  pattern(host, seed);
  await host.clock.advance(opts.ms ?? 12_000);
  return { host, log: host.log.entries };
}
