/*
 * Draws the SP button and turns a release on its face into the callback given to the constructor.
 * Small setters drive its look: one crops the gauge layer, one fades the glow, and a pair starts
 * and stops a repeating tween on the pulse layer. The container's alpha fades all layers together
 * and also decides whether the face takes input.
 */
import Phaser from 'phaser';
import type { SpButtonView } from '../stage/spAttack';

/** A full gauge that a freeze keeps from use shows dimmed. */
const REFUSED_TINT = 0x808080;

/**
 * The SP button: pulse, ready glow, face and gauge layers in one container at (186, 255).
 * Only the face's inner circle takes touches, and only while the button is shown.
 */
export class SpButton implements SpButtonView {
  readonly container: Phaser.GameObjects.Container;
  readonly pulse: Phaser.GameObjects.Image;
  readonly readyBg: Phaser.GameObjects.Image;
  readonly face: Phaser.GameObjects.Image;
  readonly bar: Phaser.GameObjects.Image;
  private pulseTween: Phaser.Tweens.Tween | null = null;

  constructor(
    private readonly scene: Phaser.Scene,
    onRelease: () => void,
  ) {
    this.pulse = scene.add.image(32, 32, 'game_ui', 'hudCabtnBg1.gif').setOrigin(0.5).setAlpha(0);
    this.readyBg = scene.add.image(-18, -18, 'game_ui', 'hudCabtnBg0.gif').setOrigin(0, 0).setAlpha(0);
    this.face = scene.add.image(0, 0, 'game_ui', 'hudCabtn100per.gif').setOrigin(0, 0);
    this.bar = scene.add.image(0, 0, 'game_ui', 'hudCabtn0per.gif').setOrigin(0, 0);
    this.container = scene.add.container(186, 255, [this.pulse, this.readyBg, this.face, this.bar]).setDepth(103);
    const w = this.face.width || 67;
    const h = this.face.height || 67;
    // The circle is in the face's own coordinates, from its top left corner. A 67 by 67 face gives
    // centre 33.5, 33.5 and radius 28.5, so the corners and the outer 5 pixels miss.
    this.face.setInteractive(new Phaser.Geom.Circle(w / 2, h / 2, Math.min(w, h) / 2 - 5), (area: Phaser.Geom.Circle, x: number, y: number) =>
      Phaser.Geom.Circle.Contains(area, x, y),
    );
    this.face.on(Phaser.Input.Events.GAMEOBJECT_POINTER_OVER, () => this.setCursor('pointer'));
    this.face.on(Phaser.Input.Events.GAMEOBJECT_POINTER_OUT, () => this.setCursor('default'));
    this.face.on(Phaser.Input.Events.GAMEOBJECT_POINTER_UP, () => {
      // A hidden button takes no input.
      if (this.container.alpha > 0) onRelease();
    });
  }

  private setCursor(cursor: string): void {
    const canvas = this.scene.game.canvas;
    if (canvas) canvas.style.cursor = cursor;
  }

  get alpha(): number {
    return this.container.alpha;
  }
  set alpha(v: number) {
    this.setAlpha(v);
  }
  get visible(): boolean {
    return this.container.visible;
  }
  set visible(v: boolean) {
    this.container.setVisible(v);
  }
  setVisible(v: boolean): this {
    this.container.setVisible(v);
    return this;
  }

  /** The boss code hides the button at alpha 0; hidden, it takes no input. */
  setAlpha(alpha: number): this {
    this.container.setAlpha(alpha);
    // Fading the container leaves the face's own alpha at 1, so the engine would still hit-test it
    // without this switch.
    if (this.face.input) this.face.input.enabled = alpha > 0;
    return this;
  }

  /**
   * Null crops the gauge layer to nothing, which leaves the face beneath it uncovered.
   */
  cropBar(rect: { x: number; y: number; w: number; h: number } | null): void {
    if (rect) this.bar.setCrop(rect.x, rect.y, rect.w, rect.h);
    else this.bar.setCrop(0, 0, 0, 0);
  }

  setReadyAlpha(alpha: number): void {
    this.readyBg.setAlpha(alpha);
    if (alpha === 0) this.pulse.setAlpha(0);
  }

  /**
   * A second call keeps the running tween, so two never write the same alpha. One cycle lasts 800
   * ms, up and back.
   */
  startPulse(): void {
    if (this.pulseTween) return;
    this.pulseTween = this.scene.tweens.add({ targets: this.pulse, alpha: 1, duration: 400, yoyo: true, repeat: -1 });
  }

  setRefused(refused: boolean): void {
    if (refused) this.bar.setTint(REFUSED_TINT);
    else this.bar.clearTint();
  }

  stopPulse(): void {
    this.pulseTween?.stop();
    this.pulseTween = null;
    // A stopped tween leaves the alpha wherever it was, so the layer is blanked here.
    this.pulse.setAlpha(0);
  }
}
