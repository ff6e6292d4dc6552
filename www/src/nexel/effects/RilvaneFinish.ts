/**
 * The knockout display after an SP finish (and at the end of the hidden boss's grab): the
 * flashing finish backdrop and the two knockout letters.
 */
import type { BossStageHost, StageSprite } from '../bosses/BossPatternHost';

const FINISH_BG_FRAMES = ['rilvaneBg0.gif', 'rilvaneBg1.gif', 'rilvaneBg2.gif'] as const;
/** "rilvane_bg_anim": 17 frames a second, looping for as long as the backdrop stands. */
const FINISH_BG_FRAME_MS = 1000 / 17;
const FINISH_BG_DEPTH = 5;
const KNOCKOUT_DEPTH = 200;
const KNOCKOUT_LETTERS = [
  { frame: 'knockoutK.gif', x: 87, delayMs: 0 },
  { frame: 'knockoutO.gif', x: 169, delayMs: 150 },
] as const;
const KNOCKOUT_Y = 240;

export type FinishHost = Pick<BossStageHost, 'addSprite' | 'tweens' | 'time' | 'playSound'>;

/** The flashing backdrop at (0, 0) by its top-left corner, above the stage backdrop, below every unit. */
export function addFinishBackdrop(scene: FinishHost): StageSprite {
  const bg = scene.addSprite(0, 0, FINISH_BG_FRAMES[0], FINISH_BG_DEPTH, 'game_ui');
  bg.setOrigin(0, 0);
  let idx = 0;
  const timer = scene.time.addEvent({
    delay: FINISH_BG_FRAME_MS,
    loop: true,
    callback: () => {
      if (!bg.active) return timer.remove();
      idx = (idx + 1) % FINISH_BG_FRAMES.length;
      try {
        bg.setFrame(FINISH_BG_FRAMES[idx]);
      } catch {
        // a missing frame leaves the one shown
      }
    },
  });
  return bg;
}

export function showRilvaneFinish(scene: FinishHost): void {
  addFinishBackdrop(scene);
  for (const l of KNOCKOUT_LETTERS) {
    const s = scene.addSprite(l.x, KNOCKOUT_Y, l.frame, KNOCKOUT_DEPTH, 'game_ui');
    s.setScale(0);
    scene.tweens.add({ targets: s, scaleX: 1, scaleY: 1, duration: 400, delay: l.delayMs || undefined, ease: 'Back.easeOut' });
  }
  scene.playSound('voice_ko', 0.7);
}
