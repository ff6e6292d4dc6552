/**
 * A fake stage scene for the boss framework's tests: the real framework functions wired to
 * fake sprites, a fake scene clock and a log of what the scene was asked to do.
 */
import { FakeClock } from './FakeClock';
import type { BossInput, ProjectileInput, RecipeInput } from '../www/src/recipe';
import type { BossAnimSwap, BossGameState, PlayerDamageOptions, StageSprite } from '../www/src/nexel/bosses/BossPatternHost';
import { swapFrameList } from '../www/src/bossPatterns/setBossAnim';
import { wholeMs } from '../www/src/bossPatterns/patternTimeline';
import { bossFramework } from '../www/src/nexel/game-objects/Boss';
import { bossDie } from '../www/src/nexel/bosses/bossDie';
import { checkBossDanger } from '../www/src/nexel/bosses/bossDanger';
import { RunStateHolder } from '../www/src/nexel/stage/runStart';
import { EnemyShotPool } from '../www/src/nexel/stage/EnemyShotPool';
import { EventLog, FakeSprite, FakeTime, FakeTweens, scriptedRandom } from './fakeBossHost';

/** Frame sizes of the fake atlas; anything else is 16 × 16. */
const SIZES: Record<string, { w: number; h: number }> = {
  boss_dengerous0: { w: 40, h: 30 },
  rilvaneTen: { w: 200, h: 100 },
};

/**
 * Looks up the whole name without its extension first, then a pose word anywhere in it.
 * 'dravik_idle0.gif' gives 80 × 120 through `_idle`, and 'ozmund_shootA0.gif' matches `_shoot`;
 * 'prellis_wait0.gif' has no listed word and falls to 16 × 16. Tests that compute positions from
 * sprite sizes depend on these numbers.
 */
function sizeOf(frame: string): { w: number; h: number } {
  const stem = frame.replace(/\.(gif|png)$/, '');
  if (SIZES[stem]) return SIZES[stem];
  if (/_(idle|vexmor|attack|shoot|warp|charge)/.test(stem)) return { w: 80, h: 120 };
  return { w: 16, h: 16 };
}

/**
 * Logs on each setter call, even when the value does not change. Assigning `alpha` or `visible`
 * directly leaves no entry.
 */
class FakeDisplay {
  alpha = 1;
  visible = false;
  constructor(
    readonly name: string,
    private readonly log: EventLog,
  ) {}
  setAlpha(a: number): this {
    this.alpha = a;
    this.log.push(`${this.name} alpha ${a}`);
    return this;
  }
  setVisible(v: boolean): this {
    this.visible = v;
    this.log.push(`${this.name} ${v ? 'shown' : 'hidden'}`);
    return this;
  }
}

export interface StageHostOptions {
  stageId?: number;
  continueCnt?: number;
  bossData?: Record<string, BossInput>;
  spDamage?: number;
  random?: number[];
  /** Endless 0.5s instead of a script. */
  randomAlways?: number;
}

export class FakeStageHost extends RunStateHolder {
  /**
   * Must stay the first field: the log, the timers and the tweens below are built from it, and
   * fields are initialised in written order. Sharing one clock keeps their times comparable.
   */
  readonly clock = new FakeClock();
  readonly log = new EventLog(this.clock);
  readonly time = new FakeTime(this.clock);
  /**
   * Read from the clock on each access, so it follows the clock without being updated by hand.
   */
  get frameMs(): number {
    return wholeMs(this.clock.now);
  }
  readonly tweens = new FakeTweens(this.clock, this.log);
  recipe: RecipeInput | null;
  gameState: BossGameState;
  random: () => number;
  sprites: FakeSprite[] = [];

  // The run state starts at the scene's own values; these differ for a stage already under way.
  override enemyWaveFlg = true;
  override stageBgmName = 'boss_quillan_bgm';
  override playerHp = 3;

  readonly playerSprite: FakeSprite;
  readonly stageEndBg: FakeSprite;
  readonly spBtn: FakeDisplay;
  readonly bossTimerLabel: FakeDisplay;
  readonly bossTimerNum: { container: FakeDisplay };
  readonly bossHpBarBg: FakeDisplay;
  readonly bossHpBarFg: FakeDisplay;

  constructor(opts: StageHostOptions = {}) {
    super();
    this.recipe = { bossData: opts.bossData ?? {}, playerData: { spDamage: opts.spDamage ?? 50 } };
    this.gameState = { stageId: opts.stageId ?? 0, continueCnt: opts.continueCnt ?? 0 };
    // A script wins over `randomAlways` when both are given, and even an empty array selects the
    // script. `??` keeps a `randomAlways` of 0 as a real value instead of turning it into 0.5.
    this.random = opts.random ? scriptedRandom(opts.random) : () => opts.randomAlways ?? 0.5;
    this.playerSprite = new FakeSprite('player', 128, 400, 'player0', { w: 32, h: 32 }, this.log);
    this.stageEndBg = new FakeSprite('stageEndBg', 0, -480, 'end', { w: 256, h: 480 });
    this.stageEndBg.visible = false;
    this.spBtn = new FakeDisplay('spBtn', this.log);
    this.bossTimerLabel = new FakeDisplay('timerLabel', this.log);
    this.bossTimerNum = { container: new FakeDisplay('timerDigits', this.log) };
    this.bossHpBarBg = new FakeDisplay('hpBarBg', this.log);
    this.bossHpBarFg = new FakeDisplay('hpBarFg', this.log);
  }

  /** Sprites made by the framework, by their first frame. */
  spritesShowing(prefix: string): FakeSprite[] {
    // Matches the name given at creation, not the frame shown now: a sprite added as
    // 'dravik_idle0.gif' is still found by 'dravik_idle' after its frame is switched.
    return this.sprites.filter((s) => String(s.name).startsWith(prefix));
  }
  /**
   * Sprites made here get no log, unlike the player and the rectangles, so tests inspect them
   * through `sprites`. The atlas name is attached as an extra property for tests to read.
   */
  addSprite(x: number, y: number, frame: string, depth: number, atlas = 'game_asset'): FakeSprite {
    const name = frame.replace(/\.(gif|png)$/, '');
    const s = new FakeSprite(name, x, y, frame, sizeOf(frame), undefined);
    s.depth = depth;
    (s as FakeSprite & { atlas: string }).atlas = atlas;
    this.sprites.push(s);
    return s;
  }
  /** The scene's enemy-shot pool over fake sprites. */
  readonly enemyShotPool = new EnemyShotPool<FakeSprite>(
    (depth) => this.addSprite(0, 0, 'normalProjectile0.gif', depth),
    (s) => s.destroyed,
  );
  /**
   * A sprite the pool has to make comes from `addSprite` with 'normalProjectile0.gif', so it
   * enters `sprites` under that name and at 16 × 16, whatever frame is asked for here.
   */
  takeEnemyShot(frame: string, depth: number): FakeSprite {
    return this.enemyShotPool.take(frame, depth);
  }
  dropEnemyShot(shot: StageSprite): void {
    this.enemyShotPool.drop(shot as FakeSprite);
  }
  /**
   * The name in the log comes from the colour alone: 0 is 'blackout', any other value is 'flash'.
   */
  addRect(x: number, y: number, w: number, h: number, color: number, alpha: number, depth: number): FakeSprite {
    const s = new FakeSprite(color === 0 ? 'blackout' : 'flash', x, y, '', { w, h }, this.log);
    // `quiet` is on just while the starting alpha is set, and off again before the sprite is
    // handed out, so that setup is kept apart from the changes a test wants to see.
    s.quiet = true;
    s.alpha = alpha;
    s.quiet = false;
    s.depth = depth;
    this.sprites.push(s);
    return s;
  }
  /**
   * Takes the owner's size once, at creation, and starts at the owner's own position; it moves to
   * the feet only when `updateShadowPosition` runs. `offsetY` is stored on the sprite because that
   * method receives nothing but the two sprites.
   */
  createShadow(owner: StageSprite, frame: string | number, reverse: boolean, offsetY: number): FakeSprite {
    const s = new FakeSprite('shadow', owner.x, owner.y, frame, { w: owner.width, h: owner.height });
    Object.assign(s, { reverse, offsetY });
    this.sprites.push(s);
    return s;
  }
  updateShadowPosition(shadow: StageSprite, owner: StageSprite): void {
    shadow.x = owner.x;
    // Puts the shadow at the owner's bottom edge, raised by the stored offset: an owner at y 100
    // with height 120 and offset 20 gives 200. A shadow without an offset counts as 0.
    shadow.y = owner.y + owner.height - ((shadow as unknown as { offsetY?: number }).offsetY ?? 0);
  }
  showHitImpact(x: number, y: number, isGuard: boolean): void {
    this.log.push(`impact ${Math.round(x)},${Math.round(y)}${isGuard ? ' guard' : ''}`);
  }
  showBossExplosion(x: number, y: number): void {
    this.log.push(`explosion ${Math.round(x)},${Math.round(y)}`);
  }
  showScorePopup(x: number, y: number, score: number, ratio: number): void {
    this.log.push(`popup ${score}x${ratio} @${Math.round(x)},${Math.round(y)}`);
  }
  stageClear(): void {
    // Repeated calls leave one 'stageClear' entry, so the log shows the first time the stage was
    // cleared.
    if (this.stageCleared) return;
    this.stageCleared = true;
    this.log.push('stageClear');
  }
  playerDamage(amount: number, opts: PlayerDamageOptions = {}): void {
    // Logged before the barrier test, so an entry means damage was asked for, not that hp fell.
    // With the barrier up, a normal hit of 1 leaves hp at 3, while an unblockable one takes it to
    // 2.
    this.log.push(`playerDamage ${amount}${opts.unblockable ? ' unblockable' : ''}`);
    if (!opts.unblockable && this.barrierActive) return;
    // Clamped at 0, so a hit of 5 on 3 hp gives exactly 0 and the equality test below still marks
    // the player dead.
    this.playerHp = Math.max(0, this.playerHp - amount);
    if (this.playerHp === 0) this.playerDead = true;
  }
  playSound(key: string, volume?: number): void {
    // An omitted volume is written as 'undefined', so expected log lines must include that word.
    this.log.push(`sound ${key} ${volume}`);
  }
  playBgm(key: string, volume?: number): void {
    this.log.push(`bgm ${key} ${volume}`);
  }
  stopSound(key: string): void {
    this.log.push(`stop ${key}`);
  }
  triggerHaptic(name: string): void {
    this.log.push(`haptic ${name}`);
  }

  // the pattern host's shot operations, over the framework as the stage scene has them
  _bossAlive(): boolean {
    return bossFramework._bossAlive(this);
  }
  bossShootStart(): void {
    // The framework functions keep no host of their own: this and the shot methods below pass the
    // scene as the first argument, so the real code acts on this fake's state.
    bossFramework.bossShootStart(this);
  }
  bossShootStraight(p: ProjectileInput | null | undefined): void {
    bossFramework.bossShootStraight(this, p);
  }
  bossShootAimed(p: ProjectileInput | null | undefined): void {
    bossFramework.bossShootAimed(this, p);
  }
  bossShootBeam(p: ProjectileInput | null | undefined, d: number): void {
    bossFramework.bossShootBeam(this, p, d);
  }
  bossShootSpread(p: ProjectileInput | null | undefined, c: number, a: number): void {
    bossFramework.bossShootSpread(this, p, c, a);
  }
  bossShootRadial(p: ProjectileInput | null | undefined, c: number): void {
    bossFramework.bossShootRadial(this, p, c);
  }
  setBossAnim(boss: StageSprite, swap: BossAnimSwap): void {
    swapFrameList(this.bossAnims, boss, swap);
  }
  /** A hit on the boss as the logic step deals it: hp down, danger check, death at 0. */
  hitBoss(damage: number): void {
    const boss = this.bossSprite;
    if (!boss?.unit) return;
    const hp = (boss.unit.hp as number) - damage;
    // Both copies of the hp are written before the danger check, which receives only the scene and
    // must find the new value whichever copy it reads. The hp is not clamped: 200 damage on 150
    // leaves -50, which still counts as death.
    boss.unit.hp = hp;
    this.bossHp = hp;
    checkBossDanger(this);
    if (hp <= 0) bossDie(this, boss);
  }
}

/** Boss records shaped like the shipped ones (frame names by boss word). */
export function shippedLikeBossData(): Record<string, BossInput> {
  // `extra` is spread last, so it can add projectile records or replace a basic field.
  const rec = (word: string, hp: number, score: number, anim: Record<string, string[]>, extra: Partial<BossInput> = {}): BossInput => ({
    name: word,
    hp,
    score,
    anim,
    ...extra,
  });
  // Numbers the frames from 0: `f('dravik', 'idle', 4)` gives 'dravik_idle0.gif' to
  // 'dravik_idle3.gif'.
  const f = (word: string, a: string, n: number) => Array.from({ length: n }, (_, i) => `${word}_${a}${i}.gif`);
  // Built anew on each call, so a test may change its records without affecting another. The
  // bosses differ on purpose in which projectile keys they carry: boss4 has none, boss2 has an A
  // and B pair, and bossExtra also has entries named as ignored.
  return {
    boss0: rec('dravik', 150, 2200, { idle: f('dravik', 'idle', 4), attack: f('dravik', 'attack', 2) }, { bulletData: {} }),
    boss1: rec('tessaro', 200, 3000, { idle: f('tessaro', 'idle', 4) }, { bulletData: { texture: f('tessaro', 'projectile', 3) } }),
    boss2: rec('khoram', 250, 4500, { idle: f('khoram', 'idle', 2) }, { bulletDataA: { texture: ['kA0.gif'] }, bulletDataB: { texture: ['kB0.gif'] } }),
    boss3: rec(
      'quillan',
      300,
      6000,
      { idle: f('quillan', 'idle', 2), shoot: f('quillan', 'shoot', 2), attack: f('quillan', 'attack', 4) },
      { bulletDataA: { name: 'qA' }, bulletDataB: { name: 'qB' } },
    ),
    boss4: rec('prellis', 500, 22222, {
      idle: f('prellis', 'idle', 4),
      wait: f('prellis', 'wait', 2),
      charge: f('prellis', 'charge', 2),
      shoot: f('prellis', 'shoot', 2),
    }),
    bossExtra: rec(
      'ozmund',
      350,
      8000,
      {
        idle: ['ozmund_idle0.gif', 'ozmund_idle1.gif'],
        vexmor: ['ozmund_vexmorin0.gif', 'ozmund_vexmorin1.gif', 'ozmund_vexmorin2.gif'],
        vexmorFinishTen: ['ozmund_vexmorin_finish_ten.gif'],
        shootA: ['ozmund_shootA0.gif'],
        shootB: ['ozmund_shootB0.gif'],
      },
      { bulletDataA: { name: 'oA' }, bulletDataB: { name: 'oB' }, bulletData: { name: 'ignored' }, projectileDataC: { name: 'ignoredC' } },
    ),
  };
}
