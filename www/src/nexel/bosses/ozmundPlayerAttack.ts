/**
 * The hidden boss's grab finisher on the fighter: ten hits in a blackout, the finishing mark,
 * the lethal hit at 2700 ms and the knockout display at 3000 ms.
 */
import type { BossStageHost, StageSprite } from './BossPatternHost';
import { addFinishBackdrop, showRilvaneFinish } from '../effects/RilvaneFinish';
import { _setBossAnim } from '../../bossPatterns/setBossAnim';
import { addBlackout, blackoutHit, fadeOutBlackout } from './blackout';
import { clearPlayerShots } from '../stage/playerShots';

const GRAB_DAMAGE = 100;
const GRAB_HITS = 10;
const GRAB_HIT_MS = 50;
const GRAB_TIMES = { finishPose: 700, showPlayer: 1800, mark: 1900, lethalHit: 2700, knockout: 3000 } as const;
const FINISH_MARK = { frame: 'rilvaneTen.gif', left: 27, top: 113, depth: 6 } as const;
/**
 * A fighter that survives the grab is still on the boss: for as long as the hit's blink lasts,
 * touching the boss grabs nothing, so it can get clear and play really goes on.
 */
const GRAB_RELEASE_MS = 1350;

export type GrabHost = BossStageHost & { readonly barrierActive: boolean };

/** Hidden bosses whose grab is under way: a second touch meanwhile starts nothing. */
const grabbing = new WeakSet<StageSprite>();
/** Scene-clock time until which a boss that let a fighter go grabs nothing. */
const releasedUntil = new WeakMap<StageSprite, number>();

export function ozmundPlayerAttack(scene: GrabHost): void {
  const boss = scene.bossSprite;
  if (!boss) return; // killed earlier in the same step
  if (scene.barrierActive) return; // the barrier shields the fighter from every contact
  if (grabbing.has(boss)) return;
  if (scene.time.now < (releasedUntil.get(boss) ?? -Infinity)) return;
  grabbing.add(boss);

  scene.theWorldFlg = true;
  scene.spBtn?.setAlpha(0);
  clearPlayerShots(scene);
  const player = scene.playerSprite;
  player.alpha = 0;
  _setBossAnim(scene, boss, scene.bossAnims.ozmund.vexmor);
  scene.playSound('boss_ozmund_voice_vexmorow0', 0.9);
  const screen = addBlackout(scene);
  const px = player.x;
  const py = player.y;
  scene.time.addEvent({ delay: GRAB_HIT_MS, repeat: GRAB_HITS - 1, callback: () => blackoutHit(scene, screen, px, py, 32, 16) });

  const later = (at: number, fn: () => void) => scene.time.delayedCall(at, fn);
  let finishFx: StageSprite[] = [];
  later(GRAB_TIMES.finishPose, () => _setBossAnim(scene, boss, scene.bossAnims.ozmund.vexmorFinishTen));
  later(GRAB_TIMES.showPlayer, () => void (player.alpha = 1));
  later(GRAB_TIMES.mark, () => {
    scene.playSound('boss_ozmund_voice_vexmorow1', 0.9);
    fadeOutBlackout(scene, screen);
    finishFx = [addFinishBackdrop(scene), ...showFinishMark(scene)];
  });
  later(GRAB_TIMES.lethalHit, () => {
    // through the barrier and the damage blink: a blocked hit would leave play frozen for good
    scene.playerDamage(GRAB_DAMAGE, { unblockable: true });
    if (scene.playerDead) return;
    // a fighter with more than 100 hit points survives, and gets play back
    grabbing.delete(boss);
    releasedUntil.set(boss, scene.time.now + GRAB_RELEASE_MS);
    for (const s of finishFx) s.destroy();
    scene.theWorldFlg = false;
    scene.spBtn?.setAlpha(1);
    player.alpha = 1;
    _setBossAnim(scene, boss, scene.bossAnims.ozmund.idle);
  });
  later(GRAB_TIMES.knockout, () => {
    if (!scene.playerDead) return;
    grabbing.delete(boss);
    showRilvaneFinish(scene);
    _setBossAnim(scene, boss, scene.bossAnims.ozmund.idle);
  });
}

/** The finishing mark and its shock copy, top-left at (27, 113). */
function showFinishMark(scene: GrabHost): StageSprite[] {
  const mark = scene.addSprite(0, 0, FINISH_MARK.frame, FINISH_MARK.depth, 'game_ui');
  mark.setPosition(FINISH_MARK.left + mark.width / 2, FINISH_MARK.top + mark.height / 2);
  mark.setScale(1.2);
  const shock = scene.addSprite(mark.x, mark.y, FINISH_MARK.frame, FINISH_MARK.depth, 'game_ui');
  shock.setAlpha(0);
  scene.tweens.add({
    targets: mark,
    scaleX: 1,
    scaleY: 1,
    duration: 300,
    ease: 'Quint.easeIn',
    onComplete: () => {
      shock.setAlpha(1);
      scene.tweens.add({ targets: shock, alpha: 0, duration: 600, ease: 'Quint.easeOut' });
      scene.tweens.add({ targets: shock, scaleX: 1.5, scaleY: 1.5, duration: 400, ease: 'Quint.easeOut' });
      scene.tweens.add({ targets: mark, alpha: 0, duration: 300, delay: 200, ease: 'Quint.easeOut' });
    },
  });
  return [mark, shock];
}
