/*
 * Draws short-lived SP effects from plain scene objects, tweens and delayed calls on the scene
 * clock. Each function schedules its whole course up front and returns at once; later callbacks
 * destroy the objects made here, so the caller has no handle to keep.
 */
import type Phaser from 'phaser';
import { showHitImpact } from './hitImpact';

/**
 * Milliseconds from the call, and the frame shown from then on.
 */
const CUTIN_FRAMES: readonly [number, string][] = [
  [250, 'cutin0.gif'],
  [330, 'cutin1.gif'],
  [410, 'cutin2.gif'],
  [490, 'cutin3.gif'],
  [570, 'cutin4.gif'],
  [650, 'cutin5.gif'],
  [950, 'cutin6.gif'],
  [1050, 'cutin7.gif'],
  [1150, 'cutin8.gif'],
];

/** The SP cut-in: dark veil, the cut-in picture's frames, a pale flash, then a fade at 1700 ms. */
export function showSpCutIn(scene: Phaser.Scene): void {
  // Fill alpha and object alpha multiply, so the tween to 1 ends at 0.9 black.
  const black = scene.add.rectangle(0, 0, 256, 480, 0x000000, 0.9).setOrigin(0, 0).setDepth(160).setAlpha(0);
  const pic = scene.add.image(0, 169, 'game_asset', 'cutin0.gif').setOrigin(0, 0).setDepth(161).setAlpha(0);
  const pale = scene.add.rectangle(0, 0, 256, 480, 0xeeeeee, 1).setOrigin(0, 0).setDepth(162).setAlpha(0);
  scene.tweens.add({ targets: black, alpha: 1, duration: 250 });
  scene.time.delayedCall(250, () => pic.active && pic.setAlpha(1));
  for (const [at, frame] of CUTIN_FRAMES) scene.time.delayedCall(at, () => pic.active && pic.setFrame(frame));
  scene.time.delayedCall(550, () => {
    pale.setAlpha(1);
    scene.tweens.add({ targets: pale, alpha: 0, duration: 300 });
  });
  // The fade takes 200 ms, so the objects go at about 1900 ms; the pale flash has been invisible
  // since about 850 ms.
  scene.time.delayedCall(1700, () => {
    scene.tweens.add({
      targets: [black, pic],
      alpha: 0,
      duration: 200,
      onComplete: () => {
        black.destroy();
        pic.destroy();
        pale.destroy();
      },
    });
  });
}

/** Ten hit sparks around the boss with white flashes; an effect only. */
export function showSpFlurry(scene: Phaser.Scene, bx: number, by: number, bw: number, bh: number, playSound: (k: string, v: number) => void): void {
  const white = scene.add.rectangle(0, 0, 256, 480, 0xffffff, 1).setOrigin(0, 0).setDepth(163).setAlpha(0);
  for (let i = 0; i < 10; i++) {
    scene.time.delayedCall(400 + 50 * i, () => {
      // Sparks scatter around (bx, by) by up to half the width sideways but only a quarter of the
      // height up or down.
      showHitImpact(scene, bx + Math.random() * bw - bw / 2, by + (Math.random() * bh) / 2 - bh / 4, false);
      playSound('se_damage', 0.3);
    });
    scene.time.delayedCall(410 + 50 * i, () => white.active && white.setAlpha(0.2));
    scene.time.delayedCall(470 + 50 * i, () => white.active && white.setAlpha(0));
  }
  // The last spark is at 850 ms and the last alpha change at 920 ms, so nothing still needs the
  // veil here.
  scene.time.delayedCall(1700, () => white.destroy());
}

/** The red SP line through the fighter, fading in 600 ms. */
export function showSpLine(scene: Phaser.Scene, x: number): void {
  // With a left origin, x - 1 centres the 3-pixel line on x.
  const line = scene.add
    .rectangle(x - 1, 0, 3, 480, 0xff0000, 1)
    .setOrigin(0, 0)
    .setDepth(150);
  scene.tweens.add({ targets: line, alpha: 0, duration: 600, onComplete: () => line.destroy() });
}
