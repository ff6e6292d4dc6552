/**
 * Small engine fakes for the stage rules: a sprite with a position, a frame size and a
 * destroyed flag, and a stage host whose services record what they were asked to do.
 */
import type { StageSprite } from '../www/src/nexel/bosses/BossPatternHost';
import type { RecipeInput } from '../www/src/recipe';
import type { StageState } from '../www/src/nexel/stage/StageState';
import type { StageGameState } from '../www/src/nexel/stage/stageTypes';
import { FakeClock } from './FakeClock';
import { runStartValues } from '../www/src/nexel/stage/runStart';
import { defineClockAccessors } from '../www/src/nexel/stage/StageClocks';
import { EnemyShotPool } from '../www/src/nexel/stage/EnemyShotPool';
import { vacateShotSlot } from '../www/src/nexel/stage/playerShots';

/**
 * Adds what tests read back: the frame shown, the tint (null for none) and how many times
 * `destroy` was called.
 */
export interface FakeSprite extends StageSprite {
  setActive(active: boolean): FakeSprite;
  frame: string | number;
  tint: number | null;
  destroyCount: number;
}

/**
 * Width and height by frame name. A name not listed here gets 32 by 32, as does a numeric frame.
 */
const FRAME_SIZES: Record<string, [number, number]> = {
  'shot00.gif': [21, 9],
  'shotBig00.gif': [26, 23],
  'barrierItem0.gif': [45, 32],
  'barrier0.gif': [96, 96],
  'normalProjectile0.gif': [8, 8],
};

/**
 * An explicit `size` wins over the frame table, and the table over the 32 by 32 default. The size
 * is settled once: a later `setFrame` or `setScale` leaves `width` and `height` as they were.
 */
export function fakeSprite(x = 0, y = 0, frame: string | number = 'soliderA0.gif', size?: [number, number]): FakeSprite {
  const [w, h] = size ?? (typeof frame === 'string' ? FRAME_SIZES[frame] : undefined) ?? [32, 32];
  // Kept outside the object because `active` has only a getter; `setActive` and `destroy` are what
  // change it.
  let active = true;
  let angleDeg = 0;
  let turn = 0;
  const s: FakeSprite = {
    x,
    y,
    width: w,
    height: h,
    alpha: 1,
    visible: true,
    get active() {
      return active;
    },
    // one turn seen two ways, as on an engine sprite
    get angle() {
      return angleDeg;
    },
    // Writing either property updates both stored values, so setting `angle` to 180 makes
    // `rotation` read π, and setting `rotation` to π makes `angle` read 180.
    set angle(v: number) {
      angleDeg = v;
      turn = (v * Math.PI) / 180;
    },
    get rotation() {
      return turn;
    },
    set rotation(v: number) {
      turn = v;
      angleDeg = (v * 180) / Math.PI;
    },
    scaleX: 1,
    scaleY: 1,
    depth: 0,
    frame,
    tint: null,
    destroyCount: 0,
    setFrame(f) {
      s.frame = f;
      return s;
    },
    setDepth(d) {
      s.depth = d;
      return s;
    },
    setAlpha(a) {
      s.alpha = a;
      return s;
    },
    setVisible(v) {
      s.visible = v;
      return s;
    },
    setTint(c) {
      s.tint = c;
      return s;
    },
    clearTint() {
      s.tint = null;
      return s;
    },
    // With one argument both axes take it: `setScale(2)` gives 2 by 2, `setScale(2, 1)` gives 2 by
    // 1.
    setScale(sx, sy) {
      s.scaleX = sx;
      s.scaleY = sy ?? sx;
      return s;
    },
    // Accepted for chaining and not recorded; tests cannot read an origin back from this sprite.
    setOrigin() {
      return s;
    },
    // With one argument y takes the same value as x.
    setPosition(px, py) {
      s.x = px;
      s.y = py ?? px;
      return s;
    },
    setActive(v: boolean) {
      active = v;
      return s;
    },
    // Counts calls instead of ignoring repeats, so a sprite destroyed twice shows a count of 2.
    destroy() {
      s.destroyCount++;
      active = false;
    },
  };
  return s;
}

/**
 * `over` is spread last, so a field given there replaces the default.
 */
function fakeGameState(over: Partial<StageGameState> = {}): StageGameState {
  return {
    score: 0,
    maxCombo: 0,
    spgage: 0,
    playerHp: 3,
    playerMaxHp: 3,
    shootMode: 'normal',
    shootSpeed: 'speed_normal',
    stageId: 0,
    continueCnt: 0,
    rilvaneCnt: 0,
    secondLoop: false,
    shortFlg: false,
    bgmContinuityActive: false,
    currentBgmKey: null,
    ...over,
  };
}

/** A stage host for the rules: every field at its start value, every service recorded. */
export type FakeStage = StageState & {
  clock: FakeClock;
  enemyShotPool: EnemyShotPool<FakeSprite>;
  /** Each call with what the fake gave back. */
  calls: { name: string; args: unknown[]; result?: unknown }[];
  /**
   * Key and volume in the order played; the volume is undefined when the caller passed none.
   */
  sounds: [string, number | undefined][];
  haptics: string[];
  sprites: FakeSprite[];
  keys: { left: boolean; right: boolean; up: boolean; down: boolean; spPressed: boolean };
  pad: { left: boolean; right: boolean; up: boolean; down: boolean; sp: boolean };
  /**
   * Null means every frame exists; a set limits `hasFrame` to the names in it.
   */
  frames: Set<string> | null;
  enemyWave(): void;
  updateBarrier(stepMs: number): void;
  called(name: string): unknown[][];
};

/**
 * Builds a running stage at clock time 0 and lays `over` on top. Leaving `recipe` out gives the
 * player data below, while passing null really gives a host with no recipe, since a default
 * replaces only undefined.
 */
export function fakeStage(
  over: Partial<FakeStage> = {},
  recipe: RecipeInput | null = {
    playerData: {
      maxHp: 3,
      spDamage: 50,
      shootNormal: { damage: 1, interval: 23, texture: ['shot00.gif'] },
      shootBig: { damage: 2, texture: ['shotBig00.gif'] },
      shoot3way: { damage: 1, texture: ['shot00.gif'] },
    },
  },
): FakeStage {
  const clock = new FakeClock();
  const calls: { name: string; args: unknown[]; result?: unknown }[] = [];
  // Makes a recorded service. Without `fn` it returns undefined; with `fn` it passes the arguments
  // on and returns what `fn` gave.
  const rec =
    (name: string, fn?: (...a: never[]) => unknown) =>
    (...args: unknown[]) => {
      const call: { name: string; args: unknown[]; result?: unknown } = { name, args };
      // Pushed before `fn` runs, so a call stays in the log even when `fn` throws, and calls made
      // inside `fn` are listed after it. The result is filled in on the same entry afterwards.
      calls.push(call);
      call.result = fn ? (fn as (...a: unknown[]) => unknown)(...args) : undefined;
      return call.result;
    };
  const sprites: FakeSprite[] = [];
  // The methods reach their state through `host` and not `this`, so they also work when passed on
  // unbound.
  const host = {
    clock,
    calls,
    sounds: [] as [string, number | undefined][],
    haptics: [] as string[],
    sprites,
    keys: { left: false, right: false, up: false, down: false, spPressed: false },
    pad: { left: false, right: false, up: false, down: false, sp: false },
    frames: null as Set<string> | null,
    gameState: fakeGameState(),
    recipe,
    // The scene's own run-start values, with a fake that has already started its stage.
    ...runStartValues(),
    gameStarted: true,
    stageBgAmountMove: 0.7,
    playerSprite: fakeSprite(128, 384, 0, [32, 32]),
    playerHp: 3,
    playerMaxHp: 3,
    stageBg: { tilePositionY: 0 },
    stageEndBg: null,
    // Reads the clock on each call, so stage time moves only when a test moves the clock.
    now: () => clock.now,
    addSprite(x: number, y: number, frame: string, depth: number) {
      const s = fakeSprite(x, y, frame);
      s.depth = depth;
      sprites.push(s);
      return s;
    },
    // A new sprite at 0,0 each time, listed in `sprites` like any other; player shots are not
    // reused by this fake.
    takeShot(frame: string, depth: number) {
      return host.addSprite(0, 0, frame, depth);
    },
    dropShot(s: StageSprite) {
      vacateShotSlot(host.playerBullets, s);
      s.destroy();
    },
    // the scene's own pool, over fake sprites
    enemyShotPool: new EnemyShotPool<FakeSprite>(
      (depth) => {
        // Listed in `sprites` as well, so that array holds sprites the pool made along with those
        // from `addSprite`.
        const s = fakeSprite(0, 0, 'normalProjectile0.gif');
        s.depth = depth;
        sprites.push(s);
        return s;
      },
      (s) => s.destroyCount > 0,
    ),
    takeEnemyShot(frame: string, depth: number) {
      return host.enemyShotPool.take(frame, depth);
    },
    dropEnemyShot(s: StageSprite) {
      host.enemyShotPool.drop(s as FakeSprite);
    },
    // The atlas name is ignored: a frame is looked up by its own name alone.
    hasFrame(_atlas: string, frame: string) {
      return host.frames ? host.frames.has(frame) : true;
    },
    playSound(key: string, volume?: number) {
      host.sounds.push([key, volume]);
    },
    triggerHaptic(name: string) {
      host.haptics.push(name);
    },
    // The live object is handed out, so after a test sets `keys.left = true` the next read sees
    // it. The pad works the same way.
    readKeys: () => host.keys,
    pollGamepads: () => host.pad,
    showExplosion: rec('showExplosion', (x: number, y: number) => ({ x, y })) as StageState['showExplosion'],
    showHitImpact: rec('showHitImpact'),
    showShotHit: rec('showShotHit'),
    showScorePopup: rec('showScorePopup'),
    flashEnemyTint: rec('flashEnemyTint'),
    flashBossTint: rec('flashBossTint'),
    createShadow: rec('createShadow', (owner: StageSprite) => fakeSprite(owner.x, owner.y)) as StageState['createShadow'],
    updateShadowPosition: rec('updateShadowPosition'),
    updateSpGauge: rec('updateSpGauge'),
    updateHUD: rec('updateHUD'),
    updateBossHpBar: rec('updateBossHpBar'),
    setBossTimerDigits: rec('setBossTimerDigits'),
    setSpBtnAlpha: rec('setSpBtnAlpha'),
    dropItem: rec('dropItem'),
    enemyDie: rec('enemyDie'),
    collectItem: rec('collectItem'),
    playerDamage: rec('playerDamage'),
    onSpFire: rec('onSpFire'),
    timeoverComplete: rec('timeoverComplete'),
    enemyShoot: rec('enemyShoot'),
    bossAdd: rec('bossAdd'),
    syncBossVisuals: rec('syncBossVisuals'),
    checkBossDanger: rec('checkBossDanger'),
    bossDie: rec('bossDie'),
    ozmundPlayerAttack: rec('ozmundPlayerAttack'),
    enemyWave: rec('enemyWave'),
    updateBarrier: rec('updateBarrier'),
    // Argument lists of the calls to one service, oldest first; empty when it was not called.
    called: (name: string) => calls.filter((c) => c.name === name).map((c) => c.args),
  } as unknown as FakeStage;
  // Comes before the overrides: `Object.assign` writes through setters, so an accessor already on
  // the host receives the value instead of being replaced.
  defineClockAccessors(host);
  // Returns the same `host` object, so the methods above see replaced fields such as `keys` or
  // `frames`. The clock, `calls` and `sprites` are also held as local constants, so replacing
  // those here does not redirect `now`, the recorder or `addSprite`.
  return Object.assign(host, over);
}
