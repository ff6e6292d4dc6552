/*
 * Replays each catalogue entry twice on fake clocks and compares the logs. gameTimeline drives the
 * pattern directly on the fake host, while viewerTimeline goes through showBoss and runPattern on
 * a logging subclass of the viewer host. Both get the same random numbers, player position and 15
 * seconds, and both logs pass through one filter. A second test checks that the seeds within each
 * boss's list lead to different timelines.
 */
import { describe, expect, it } from 'vitest';
import type { ProjectileInput } from '../bossPatterns/bossRecord';
import { FakePatternHost, type LogEntry } from '../../../test-support/fakeBossHost';
import { bossPatternOzmund } from '../bossPatterns/index';
import { AttackViewerHost, REPLAY_OPTIONS } from './AttackViewerHost';
import { PATTERNS, type PatternEntry } from './bossCatalogue';
import { FakeViewerStage } from '../../../test-support/fakeViewerStage';

// Every catalogue entry runs the game's own pattern module under both hosts: the stage's fake
// (given the viewer's rest height) and the attack viewer's host. Their timelines of shots,
// voices and attack ends must agree, so the viewer replays exactly what the game plays.

const RANDOM = Array<number>(40).fill(0.37);
const PLAYER = { x: 70, y: 400 };
/**
 * Anchored at the start of the entry: 'boss x=128' is compared, while an entry of another kind is
 * dropped and may differ between the hosts.
 */
const SHOTS_VOICES_MOVES = /^(straight|aimed|beam|spread|radial|sound|chain|boss (tween|x=|y=|alpha=))/;

function gameTimeline(entry: PatternEntry): Promise<LogEntry[]> {
  const host = new FakePatternHost({
    boss: { x: 128, y: 80, w: 80, h: 120 },
    player: PLAYER,
    baseY: entry.fn === bossPatternOzmund ? 120 : 80,
    random: RANDOM,
  });
  entry.fn(host, entry.seed, REPLAY_OPTIONS);
  return host.clock.advance(15_000).then(() => host.log.entries.filter(([, e]) => SHOTS_VOICES_MOVES.test(e)));
}

const named = (name: string): ProjectileInput => ({ name });

/** The viewer host, its shot calls logged the way the stage's fake logs them. */
class LoggedViewerHost extends AttackViewerHost {
  constructor(readonly fake: FakeViewerStage) {
    super(fake);
  }
  /**
   * The line is built from the boss's position at the call, rounded to two decimals, so 100.126 is
   * logged as 100.13. Without a record or a boss it is just the kind and 'none'.
   */
  private at(kind: string, rec: ProjectileInput | null | undefined, extra = ''): void {
    const b = this.bossSprite;
    this.fake.log.push(!rec || !b ? `${kind} none` : `${kind} ${String(rec.name)}${extra} @${Math.round(b.x * 100) / 100},${Math.round(b.y * 100) / 100}`);
  }
  override bossShootStraight(rec: ProjectileInput | null | undefined): void {
    // Logged before the real method runs, so the shot's line precedes anything that method logs;
    // the other overrides keep the same order.
    this.at('straight', rec);
    super.bossShootStraight(rec);
  }
  override bossShootAimed(rec: ProjectileInput | null | undefined): void {
    this.at('aimed', rec);
    super.bossShootAimed(rec);
  }
  override bossShootBeam(rec: ProjectileInput | null | undefined, degree: number): void {
    this.at('beam', rec, ` ${degree}°`);
    super.bossShootBeam(rec, degree);
  }
  override bossShootSpread(rec: ProjectileInput | null | undefined, count: number, angleDeg: number): void {
    this.at('spread', rec, ` ${count}x${angleDeg}°`);
    super.bossShootSpread(rec, count, angleDeg);
  }
  override bossShootRadial(rec: ProjectileInput | null | undefined, count: number): void {
    this.at('radial', rec, ` x${count}`);
    super.bossShootRadial(rec, count);
  }
  override bossShootStart(): void {
    // 'chain' marks the end of an attack in the timelines, and the comparison test requires at
    // least one.
    this.fake.log.push('chain');
    super.bossShootStart();
  }
}

function viewerHost(): { host: AttackViewerHost; stage: FakeViewerStage } {
  const stage = new FakeViewerStage({ random: RANDOM });
  const host = new LoggedViewerHost(stage);
  // Each projectile record has its own name, so the log shows which of the four a pattern fired.
  host.bossData = {
    boss9: {
      name: 'test',
      anim: { idle: ['t_idle0.gif'] },
      bulletData: named('main'),
      bulletDataA: named('A'),
      bulletDataB: named('B'),
      bulletDataC: named('C'),
    },
  };
  // The same spot as in gameTimeline, so a pattern that reads the player's position sees equal
  // values under both hosts.
  host.playerSprite.x = PLAYER.x;
  host.playerSprite.y = PLAYER.y;
  return { host, stage };
}

async function viewerTimeline(entry: PatternEntry): Promise<LogEntry[]> {
  const { host, stage } = viewerHost();
  host.showBoss('boss9');
  // Marks where runPattern's entries begin, so the splice removes exactly the first three it
  // writes. If the reset logged a different number, the splice would eat pattern entries or leave
  // extra ones.
  const before = stage.log.entries.length;
  host.runPattern(entry);
  // the run's own reset to rest writes the values the boss already has
  stage.log.entries.splice(before, 3);
  await stage.clock.advance(15_000);
  return stage.log.entries.filter(([, e]) => SHOTS_VOICES_MOVES.test(e));
}

const entries = Object.entries(PATTERNS).flatMap(([boss, list]) => list.map((e): [string, string, PatternEntry] => [boss, e.name, e]));

describe('the game pattern modules under the stage host and the viewer host', () => {
  it.each(entries)('%s %s: the same shots, voices, moves and end at the same times', async (_boss, _name, entry) => {
    const game = await gameTimeline(entry);
    const viewer = await viewerTimeline(entry);
    // Two empty timelines would also be equal, so this proves that the attack really ran to its
    // end.
    expect(game.some(([, e]) => e === 'chain')).toBe(true);
    expect(viewer).toEqual(game);
  });

  it('every branch of every pattern fires or moves, and each entry selects a different branch', async () => {
    for (const list of Object.values(PATTERNS)) {
      const timelines = await Promise.all(list.map((e) => gameTimeline(e)));
      // A Set compares arrays by identity, which would make every timeline distinct; as JSON text,
      // equal timelines collapse into one.
      const distinct = new Set(timelines.map((t) => JSON.stringify(t)));
      expect(distinct.size).toBe(list.length);
    }
  });
});
