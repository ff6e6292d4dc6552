import Phaser from 'phaser';

/** The frames a sprite button shows for each pointer state. */
export interface ButtonFrames {
  idle: string;
  over: string;
  down: string;
  /** Shown on release, before the action. */
  up: string;
}

export interface ButtonOptions {
  onRelease?: () => void;
  onOver?: () => void;
}

/** The three-frame `game_ui` button: prefix + "0.gif" idle, "1.gif" over and up, "2.gif" down. */
export function frameButtonFrames(prefix: string): ButtonFrames {
  return { idle: `${prefix}0.gif`, over: `${prefix}1.gif`, down: `${prefix}2.gif`, up: `${prefix}1.gif` };
}

/** The continue screen's YES and NO: prefix + ".gif", "Over.gif" and "Down.gif". */
export function suffixButtonFrames(prefix: string): ButtonFrames {
  return { idle: `${prefix}.gif`, over: `${prefix}Over.gif`, down: `${prefix}Down.gif`, up: `${prefix}Over.gif` };
}

function showFrame(sprite: Phaser.GameObjects.Image, frame: string): void {
  try {
    if (sprite.active) sprite.setFrame(frame);
  } catch {
    // a missing frame keeps the one shown
  }
}

/** Makes a sprite a tappable button with the hand cursor; the action runs on release. */
export function wireButton<T extends Phaser.GameObjects.Image>(sprite: T, frames: ButtonFrames, options: ButtonOptions = {}): T {
  sprite.setInteractive({ useHandCursor: true });
  sprite.on(Phaser.Input.Events.GAMEOBJECT_POINTER_OVER, () => {
    showFrame(sprite, frames.over);
    options.onOver?.();
  });
  sprite.on(Phaser.Input.Events.GAMEOBJECT_POINTER_OUT, () => showFrame(sprite, frames.idle));
  sprite.on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, () => showFrame(sprite, frames.down));
  sprite.on(Phaser.Input.Events.GAMEOBJECT_POINTER_UP, () => {
    showFrame(sprite, frames.up);
    options.onRelease?.();
  });
  return sprite;
}

/** A `game_ui` sprite button with the frames of `prefix`; the caller sets the anchor. */
export function createFrameButton(scene: Phaser.Scene, x: number, y: number, prefix: string, options: ButtonOptions = {}): Phaser.GameObjects.Sprite {
  const frames = frameButtonFrames(prefix);
  const sprite = scene.add.sprite(x, y, 'game_ui', frames.idle);
  return wireButton(sprite, frames, options);
}
