/**
 * The danger balloon, shown once per boss when one SP attack would finish it, and the per-step
 * sync that keeps the boss's shadow and balloon with it.
 */
import type { BossStageHost, StageSprite, TimerHandle } from './BossPatternHost';
import { spDamageOf } from '../../bossPatterns/bossRecord';

/**
 * Over the heads-up display (100 to 103): the stage-4 boss rests so high that its balloon meets
 * the "TIME" readout, and a warning under it could not be read.
 */
const BALLOON_DEPTH = 104;
const BALLOON_FRAME_MS = 250;
const BALLOON_FRAMES = ['boss_dengerous0.gif', 'boss_dengerous1.gif', 'boss_dengerous2.gif'] as const;

/** Where the balloon's bottom-left corner sits, from the boss's top-left corner, by stage. */
const BOSS_BALLOON_OFFSETS: readonly (readonly [number, number])[] = [
  [0, 20],
  [30, 20],
  [0, 0],
  [0, 15],
  [70, 40],
];
const OZMUND_BALLOON_OFFSET = [5, 20] as const;

interface BalloonState {
  relX: number;
  relY: number;
  frameIdx: number;
  timer: TimerHandle | null;
}

/** The balloon's offset from the boss's centre and its frame timer, kept beside the sprite. */
const balloons = new WeakMap<StageSprite, BalloonState>();

function balloonOffset(stageId: number, isOzmund: boolean): readonly [number, number] {
  return isOzmund ? OZMUND_BALLOON_OFFSET : (BOSS_BALLOON_OFFSETS[stageId] ?? BOSS_BALLOON_OFFSETS[0]);
}

/** The balloon shows once hit points are at or below one SP attack's damage. */
export function isInDanger(bossHp: number, spDamage: number): boolean {
  return bossHp <= spDamage;
}

export type DangerHost = Pick<
  BossStageHost,
  'bossDangerShown' | 'bossSprite' | 'bossHp' | 'recipe' | 'bossIsOzmund' | 'bossStageId' | 'triggerHaptic' | 'addSprite' | 'tweens' | 'time'
>;

export function checkBossDanger(scene: DangerHost): void {
  const boss = scene.bossSprite;
  if (scene.bossDangerShown || !boss || !boss.active) return;
  if (!isInDanger(scene.bossHp, spDamageOf(scene.recipe))) return;
  showDangerBalloon(scene, boss);
}

// Apart from the check run every step: the timer's closure would make every check allocate its context.
function showDangerBalloon(scene: DangerHost, boss: StageSprite): void {
  scene.bossDangerShown = true;
  scene.triggerHaptic('warning');
  const [ox, oy] = balloonOffset(scene.bossStageId, scene.bossIsOzmund);
  const relX = ox - boss.width / 2;
  const relY = oy - boss.height / 2;
  const balloon = scene.addSprite(boss.x + relX, boss.y + relY, BALLOON_FRAMES[0], BALLOON_DEPTH);
  balloon.setOrigin(0, 1);
  balloon.setScale(0);
  const state: BalloonState = { relX, relY, frameIdx: 0, timer: null };
  balloons.set(balloon, state);
  if (boss.unit) boss.unit.dangerBalloon = balloon;
  scene.tweens.add({ targets: balloon, scaleX: 1, scaleY: 1, duration: 1000, ease: 'Back.easeOut' });
  state.timer = scene.time.addEvent({
    delay: BALLOON_FRAME_MS,
    loop: true,
    callback: () => {
      // a balloon destroyed some other way stops its own timer at the next beat
      if (!balloon.active) return stopBalloonTimer(state);
      state.frameIdx = (state.frameIdx + 1) % BALLOON_FRAMES.length;
      try {
        balloon.setFrame(BALLOON_FRAMES[state.frameIdx]);
      } catch {
        // a missing frame leaves the one shown
      }
    },
  });
}

function stopBalloonTimer(state: BalloonState): void {
  state.timer?.remove();
  state.timer = null;
}

/** Destroys the boss's balloon, if it has one, together with its frame timer. */
export function removeDangerBalloon(boss: StageSprite): void {
  const balloon = boss.unit?.dangerBalloon;
  if (!balloon) return;
  const state = balloons.get(balloon);
  if (state) stopBalloonTimer(state);
  balloon.destroy();
  if (boss.unit) boss.unit.dangerBalloon = null;
}

export type VisualSyncHost = Pick<BossStageHost, 'bossSprite' | 'bossShadow' | 'updateShadowPosition'>;

/** Once per unfrozen step: shadow under the boss, balloon at its offset. */
export function syncBossVisuals(scene: VisualSyncHost): void {
  const boss = scene.bossSprite;
  if (!boss || !boss.active) return;
  const shadow = scene.bossShadow;
  if (shadow && shadow.active) scene.updateShadowPosition(shadow, boss);
  const balloon = boss.unit?.dangerBalloon;
  const state = balloon ? balloons.get(balloon) : undefined;
  if (balloon && balloon.active && state) {
    // written only when the boss moved: a fraction stored in a sprite is boxed afresh
    const x = boss.x + state.relX;
    const y = boss.y + state.relY;
    if (balloon.x !== x) balloon.x = x;
    if (balloon.y !== y) balloon.y = y;
  }
}
