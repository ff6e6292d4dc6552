/**
 * The attack viewer's side of the boss pattern contract. The game's own pattern modules run on
 * it unchanged; what the viewer does differently is here: a fixed rest height (the hidden
 * boss's 120 for its own pattern), the shown boss's own animations played by name, shots that
 * only fly (moved once per rendered frame, hurting nobody), and an attack's end that repeats
 * the same branch while LOOP is on instead of choosing the next one.
 */
import type { BossAnimSwap, BossClock, BossPatternHost, BossPatternOptions, BossTweens, PatternSprite } from '../bossPatterns/BossPatternHost';
import { bossPatternOzmund } from '../bossPatterns/BossOzmund';
import type { BossInput, ProjectileInput } from '../bossPatterns/bossRecord';
import { bossShotPlan } from '../bossPatterns/bossShotData';
import {
  aimedShotGeometry,
  beamShotGeometry,
  type BossShotPath,
  radialShotGeometry,
  spreadShotGeometry,
  straightShotGeometry,
} from '../bossPatterns/bossShotGeometry';
import { CENTER_X, clamp, wholeMs } from '../bossPatterns/patternTimeline';
import type { PatternEntry } from './bossCatalogue';
import { isBeyondPlayfield, MARKER_START } from './playfieldFit';
import { firstBossFrame, bossRecordOf, type BossDataMap } from './viewerBossData';
import { LOOP_PAUSE_MS, LOOP_X_RANGE, VIEWER_HIDDEN_REST_Y, VIEWER_REST_Y } from './viewerControls';
import { viewerProjectiles } from './viewerProjectiles';

/** Every replay runs the viewer's version of its pattern. */
export const REPLAY_OPTIONS: Readonly<BossPatternOptions> = Object.freeze({ replay: true });

/** A shot's flight: playfield units per rendered frame along its direction, and its frame cycle. */
export interface ViewerShotData {
  speed: number;
  rotX: number;
  rotY: number;
  frames?: string[];
  animIdx?: number;
  animTimer?: number;
}

export interface ViewerSprite extends PatternSprite {
  destroy(): void;
}

export interface ViewerShotSprite {
  x: number;
  y: number;
  readonly active: boolean;
  destroy(): void;
  setFrame(frame: string): unknown;
  shot: ViewerShotData;
}

/** What the host needs of the viewer scene. */
export interface ViewerStage {
  readonly time: BossClock & { removeAllEvents(): void };
  readonly tweens: BossTweens & { killTweensOf(target: object): unknown };
  /** The boss sprite, centred, above the shots. */
  addBoss(x: number, y: number, frame: string): ViewerSprite;
  /** A shot sprite, centred, turned by `angleDeg`. */
  addShot(x: number, y: number, frame: string, angleDeg: number): ViewerShotSprite;
  /** Creates the boss's animations that do not exist yet. */
  ensureAnims(bossKey: string, rec: BossInput): void;
  hasAnim(key: string): boolean;
  /** Plays an animation on the sprite from its first frame. */
  playAnim(sprite: ViewerSprite, key: string): void;
  playSound(key: string, volume: number): void;
  clearTrails(): void;
  random(): number;
}

/** A shot moves 1 unit a frame when its speed is missing. */
const FRAME_CHANGE_MS = 150;
const DEFAULT_VOLUME = 0.7;

export class AttackViewerHost implements BossPatternHost {
  bossData: BossDataMap = {};
  activeBoss: string | null = null;
  bossSprite: ViewerSprite | null = null;
  readonly playerSprite = { x: MARKER_START.x as number, y: MARKER_START.y as number };
  bossProjData: ProjectileInput | null = null;
  bossProjDataA: ProjectileInput | null = null;
  bossProjDataB: ProjectileInput | null = null;
  bossProjDataC: ProjectileInput | null = null;
  enemyBullets: ViewerShotSprite[] = [];
  currentPattern: PatternEntry | null = null;
  looping = false;
  /** Shots fired and attacks ended since the page started (what the page's tests watch). */
  shotsFired = 0;
  attacksEnded = 0;

  constructor(readonly stage: ViewerStage) {}

  get frameMs(): number {
    return wholeMs(this.stage.time.now);
  }
  get time(): BossClock {
    return this.stage.time;
  }
  get tweens(): BossTweens {
    return this.stage.tweens;
  }
  random(): number {
    return this.stage.random();
  }

  /** Fixed: the hidden boss's pattern returns lower than the others rest. */
  get bossBaseY(): number {
    return this.currentPattern?.fn === bossPatternOzmund ? VIEWER_HIDDEN_REST_Y : VIEWER_REST_Y;
  }

  private record(key: string | null): BossInput | null {
    return key === null ? null : bossRecordOf(this.bossData, key);
  }

  // -- What the page drives -----------------------------------------------------------------------

  /** Clears the playfield and shows that boss at rest; no record or no frame shows none. */
  showBoss(bossKey: string): void {
    this.activeBoss = null;
    this.resetPattern();
    const rec = this.record(bossKey);
    if (!rec) return;
    this.activeBoss = bossKey;
    const p = viewerProjectiles(rec);
    this.bossProjData = p.main;
    this.bossProjDataA = p.a;
    this.bossProjDataB = p.b;
    this.bossProjDataC = p.c;
    const frame = firstBossFrame(rec);
    if (frame === null) return;
    this.stage.ensureAnims(bossKey, rec);
    this.bossSprite = this.stage.addBoss(CENTER_X, VIEWER_REST_Y, frame);
    const idle = `${bossKey}_idle`;
    if (this.stage.hasAnim(idle)) this.stage.playAnim(this.bossSprite, idle);
  }

  private clearShots(): void {
    for (const s of this.enemyBullets) s.destroy();
    this.enemyBullets = [];
    this.stage.clearTrails();
  }

  /** Stops everything; no step of an earlier attack runs afterwards. */
  resetPattern(): void {
    if (this.bossSprite) {
      this.stage.tweens.killTweensOf(this.bossSprite);
      this.bossSprite.destroy();
      this.bossSprite = null;
    }
    this.clearShots();
    this.stage.time.removeAllEvents();
    this.currentPattern = null;
    if (this.activeBoss !== null) this.showBoss(this.activeBoss);
  }

  /** Starts a catalogue entry from rest; pattern buttons of a boss not shown only name it. */
  runPattern(entry: PatternEntry): void {
    this.clearShots();
    this.stage.time.removeAllEvents();
    const boss = this.bossSprite;
    if (boss) {
      this.stage.tweens.killTweensOf(boss);
      boss.x = CENTER_X;
      boss.y = VIEWER_REST_Y;
      boss.alpha = 1;
    }
    this.currentPattern = entry;
    if (boss) entry.fn(this, entry.seed, REPLAY_OPTIONS);
  }

  // -- The pattern host -----------------------------------------------------------------------------

  _bossAlive(): boolean {
    return this.bossSprite !== null;
  }

  /** An attack's end: with LOOP on, the same branch again from rest height after a short pause. */
  bossShootStart(): void {
    this.attacksEnded++;
    if (!this.looping || !this.currentPattern) return;
    this.stage.time.delayedCall(LOOP_PAUSE_MS, () => {
      const boss = this.bossSprite;
      const entry = this.currentPattern;
      if (!boss || !entry) return;
      boss.x = clamp(boss.x, LOOP_X_RANGE[0], LOOP_X_RANGE[1]);
      boss.y = VIEWER_REST_Y;
      entry.fn(this, entry.seed, REPLAY_OPTIONS);
    });
  }

  playSound(key: string, volume?: number): void {
    this.stage.playSound(key, typeof volume === 'number' ? volume : DEFAULT_VOLUME);
  }

  /** The shown boss's own animation of that name, from its first frame; a name it lacks changes nothing. */
  setBossAnim(boss: PatternSprite, swap: BossAnimSwap): void {
    if (!this.bossSprite || boss !== this.bossSprite || this.activeBoss === null) return;
    const key = `${this.activeBoss}_${swap.anim}`;
    if (this.stage.hasAnim(key)) this.stage.playAnim(this.bossSprite, key);
  }

  private fire(rec: ProjectileInput | null | undefined, paths: (boss: { x: number; y: number }) => BossShotPath[]): void {
    const boss = this.bossSprite;
    if (!rec || !boss) return;
    for (const path of paths({ x: boss.x, y: boss.y })) {
      const plan = bossShotPlan(rec, path);
      const s = this.stage.addShot(plan.x, plan.y, plan.frame, plan.rotationDeg);
      const shot: ViewerShotData = { speed: plan.data.speed, rotX: path.rotX, rotY: path.rotY };
      if (plan.data.frames) {
        shot.frames = plan.data.frames;
        shot.animIdx = 0;
        shot.animTimer = 0;
      }
      s.shot = shot;
      this.enemyBullets.push(s);
      this.shotsFired++;
    }
  }

  bossShootStraight(rec: ProjectileInput | null | undefined): void {
    this.fire(rec, straightShotGeometry);
  }
  bossShootAimed(rec: ProjectileInput | null | undefined): void {
    this.fire(rec, (b) => aimedShotGeometry(b, this.playerSprite));
  }
  bossShootBeam(rec: ProjectileInput | null | undefined, degree: number): void {
    this.fire(rec, (b) => beamShotGeometry(b, degree));
  }
  bossShootSpread(rec: ProjectileInput | null | undefined, count: number, angleDeg: number): void {
    this.fire(rec, (b) => spreadShotGeometry(b, this.playerSprite, count, angleDeg));
  }
  bossShootRadial(rec: ProjectileInput | null | undefined, count: number): void {
    this.fire(rec, (b) => radialShotGeometry(b, count));
  }

  // -- Once per rendered frame --------------------------------------------------------------------

  /** Moves, animates and culls the shots; `dot` draws a trail dot at each shot's new place. */
  updateShots(deltaMs: number, dot: ((x: number, y: number) => void) | null): number {
    const list = this.enemyBullets;
    for (let i = list.length - 1; i >= 0; i--) {
      const s = list[i];
      if (!s || !s.active) {
        list.splice(i, 1);
        continue;
      }
      const d = s.shot;
      const speed = typeof d.speed === 'number' ? d.speed : 1;
      s.x += (d.rotX || 0) * speed;
      s.y += (d.rotY || 0) * speed;
      dot?.(s.x, s.y);
      if (d.frames && d.frames.length > 1) {
        d.animTimer = (d.animTimer ?? 0) + deltaMs;
        if (d.animTimer >= FRAME_CHANGE_MS) {
          d.animTimer = 0;
          d.animIdx = ((d.animIdx ?? 0) + 1) % d.frames.length;
          s.setFrame(d.frames[d.animIdx]);
        }
      }
      if (isBeyondPlayfield(s.x, s.y)) {
        s.destroy();
        list.splice(i, 1);
      }
    }
    return list.length;
  }
}

/** The overlay's shot count: "N bullets", nothing when none fly. */
export function bulletCountText(n: number): string {
  return n > 0 ? `${n} bullets` : '';
}
