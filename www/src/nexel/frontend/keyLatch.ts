import Phaser from 'phaser';

/**
 * "Went down since the last check" for one key. The engine's own just-down flag is cleared when
 * the key comes up, so a press and release inside one frame would be lost; this counts the press.
 */
export class KeyLatch {
  private pressed = false;

  constructor(scene: Phaser.Scene, code: number) {
    try {
      const key = scene.input.keyboard?.addKey(code);
      if (!key) return;
      const onDown = () => {
        this.pressed = true;
      };
      key.on(Phaser.Input.Keyboard.Events.DOWN, onDown);
      scene.events.once(Phaser.Scenes.Events.SHUTDOWN, () => key.off(Phaser.Input.Keyboard.Events.DOWN, onDown));
    } catch {
      // no keyboard: this key simply never reports a press
    }
  }

  take(): boolean {
    const p = this.pressed;
    this.pressed = false;
    return p;
  }
}
