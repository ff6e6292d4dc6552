/*
 * Supplies the pictures and sounds of a stage intro whose sequence is driven by `runStageIntro`.
 * The callbacks share four variables that stay null until a picture is made, so a later step finds
 * what an earlier one built and skips its tween when there is nothing to fade. The blackout
 * destroys itself after its own fade; the veil, number and fight pictures last until `start`.
 */
import type Phaser from 'phaser';
import { runStageIntro, stageNumFrame } from '../stage/intro';

/** Runs the stage intro's pictures and voices; `onStart` when the veil's fade ends. */
export function showStageIntro(scene: Phaser.Scene, stageId: number, playSound: (k: string, v: number) => void, onStart: () => void): void {
  let veil: Phaser.GameObjects.Rectangle | null = null;
  let num: Phaser.GameObjects.Image | null = null;
  let fight: Phaser.GameObjects.Image | null = null;
  let blackout: Phaser.GameObjects.Rectangle | null = null;
  const destroyPictures = () => {
    veil?.destroy();
    num?.destroy();
    fight?.destroy();
  };
  runStageIntro(scene.time, stageId, {
    blackout: () => {
      blackout = scene.add.rectangle(0, 0, 256, 480, 0x000000, 1).setOrigin(0, 0).setDepth(202);
      playSound('voice_another_fighter', 0.7);
    },
    blackoutFade: () => {
      // A constant keeps the null check valid inside the completion callback, which then destroys
      // the same object that was faded.
      const b = blackout;
      if (b) scene.tweens.add({ targets: b, alpha: 0, duration: 300, onComplete: () => b.destroy() });
    },
    build: () => {
      veil = scene.add.rectangle(0, 0, 256, 480, 0xffffff, 0.2).setOrigin(0, 0).setDepth(200).setAlpha(0);
      num = scene.add.image(0, 220, 'game_ui', stageNumFrame(stageId)).setOrigin(0, 0).setDepth(201).setAlpha(0);
      // Begins at 1.2 times its size, shrinks to 1 while appearing, and grows to 1.5 while fading
      // out.
      fight = scene.add.image(128, 252, 'game_ui', 'stageFight.gif').setOrigin(0.5).setDepth(201).setAlpha(0).setScale(1.2);
      scene.tweens.add({ targets: veil, alpha: 1, duration: 300 });
    },
    numberIn: (ev) => {
      playSound(ev.voice, 0.7);
      if (num) scene.tweens.add({ targets: num, alpha: 1, duration: 300 });
    },
    fightIn: () => {
      if (num) scene.tweens.add({ targets: num, alpha: 0, duration: 100 });
      if (fight) scene.tweens.add({ targets: fight, alpha: 1, scaleX: 1, scaleY: 1, duration: 200 });
    },
    fightVoice: () => playSound('voice_fight', 0.7),
    fightOut: () => {
      if (fight) scene.tweens.add({ targets: fight, alpha: 0, scaleX: 1.5, scaleY: 1.5, duration: 200 });
    },
    veilOut: () => {
      if (veil) scene.tweens.add({ targets: veil, alpha: 0, duration: 200 });
    },
    // the veil's fade-out ends here: the pictures go and play starts
    start: () => {
      // The pictures are destroyed first, so `onStart` runs with them already gone.
      destroyPictures();
      onStart();
    },
  });
}
