/**
 * A fake attack-viewer scene for unit tests: the pattern fakes' clock, tweens and sprites, with
 * the viewer's extra powers (removing every pending event, killing a sprite's tweens), a fixed
 * set of animation keys, and logs of shots, animations and sounds as (time, event) pairs.
 */
import { FakeClock } from './FakeClock';
import type { TimerHandle } from '../www/src/bossPatterns/BossPatternHost';
import { EventLog, FakeSprite, FakeTime, FakeTweens, scriptedRandom } from './fakeBossHost';
import type { BossInput } from '../www/src/bossPatterns/bossRecord';
import type { ViewerShotData, ViewerShotSprite, ViewerSprite, ViewerStage } from '../www/src/viewer/AttackViewerHost';
import { animFrames, animNames } from '../www/src/viewer/viewerBossData';

const r2 = (v: number) => Math.round(v * 100) / 100;

class RemovableTime extends FakeTime {
  private handles: TimerHandle[] = [];
  override delayedCall(delayMs: number, callback: () => void): TimerHandle {
    const h = super.delayedCall(delayMs, callback);
    this.handles.push(h);
    return h;
  }
  override addEvent(config: { delay: number; repeat?: number; loop?: boolean; callback: () => void }): TimerHandle {
    const h = super.addEvent(config);
    this.handles.push(h);
    return h;
  }
  removeAllEvents(): void {
    for (const h of this.handles) h.remove();
    this.handles = [];
  }
}

class KillableTweens extends FakeTweens {
  killTweensOf(target: object): void {
    for (const t of this.all) {
      const targets = Array.isArray(t.config.targets) ? t.config.targets : [t.config.targets];
      if (targets.includes(target)) t.stopped = true;
    }
  }
}

export class FakeShot extends FakeSprite implements ViewerShotSprite {
  shot: ViewerShotData = { speed: 1, rotX: 0, rotY: 0 };
  constructor(
    x: number,
    y: number,
    frame: string,
    readonly angleDeg: number,
  ) {
    super('shot', x, y, frame, { w: 8, h: 8 });
  }
  override setFrame(frame: string | number): this {
    this.frame = frame;
    return this;
  }
}

export interface FakeViewerStageOptions {
  /** Frames the fake atlas holds; anything else is missing. */
  atlas?: ReadonlySet<string>;
  random?: number[];
  /** Boss sprite size. */
  bossSize?: { w: number; h: number };
}

export class FakeViewerStage implements ViewerStage {
  readonly clock = new FakeClock();
  readonly log = new EventLog(this.clock);
  readonly time = new RemovableTime(this.clock);
  readonly tweens = new KillableTweens(this.clock, this.log);
  readonly anims = new Map<string, { frames: string[]; repeat: number }>();
  readonly shots: FakeShot[] = [];
  trailClears = 0;
  random: () => number;

  constructor(private readonly opts: FakeViewerStageOptions = {}) {
    this.random = scriptedRandom(opts.random ?? []);
  }

  addBoss(x: number, y: number, frame: string): ViewerSprite {
    const size = this.opts.bossSize ?? { w: 80, h: 120 };
    return new FakeSprite('boss', x, y, frame, size, this.log);
  }

  addShot(x: number, y: number, frame: string, angleDeg: number): ViewerShotSprite {
    const s = new FakeShot(x, y, frame, angleDeg);
    this.shots.push(s);
    this.log.push(`fire ${frame} @${r2(x)},${r2(y)}${angleDeg ? ` turned ${angleDeg}` : ''}`);
    return s;
  }

  /** The attack viewer's rule: frames the atlas holds, "idle" repeating, the others once. */
  ensureAnims(bossKey: string, rec: BossInput): void {
    for (const name of animNames(rec)) {
      const key = `${bossKey}_${name}`;
      if (this.anims.has(key)) continue;
      const frames = animFrames(rec, name).filter((f) => !this.opts.atlas || this.opts.atlas.has(f));
      if (frames.length > 0) this.anims.set(key, { frames, repeat: name === 'idle' ? -1 : 0 });
    }
  }
  hasAnim(key: string): boolean {
    return this.anims.has(key);
  }
  playAnim(_sprite: ViewerSprite, key: string): void {
    this.log.push(`anim ${key}`);
  }
  playSound(key: string, volume: number): void {
    this.log.push(`sound ${key} ${volume}`);
  }
  clearTrails(): void {
    this.trailClears++;
  }

  /** Shots fired, with where they appeared and how they fly, as (time, text). */
  shotLog(): [number, string][] {
    return this.log.only('fire');
  }
}
