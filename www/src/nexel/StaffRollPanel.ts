import Phaser from 'phaser';
import { GAME_DIMENSIONS } from '../constants';
import { openUrl, readShareSettings } from '../shareLinks';
import { ensureAnimation, frameSeries, playAnimation } from './effects/oneShotAnimation';

const WAKING_ANIM = 'staffroll_waking';
const NAME_PANEL_Y = 90;

/** Link buttons in the order of the credits picture: three people, then the partner work's two pages. */
const LINK_BUTTONS = [
  { frame: 'staffrollTwitterBtn.gif', x: 165, y: 118 },
  { frame: 'staffrollTwitterBtn.gif', x: 131, y: 276 },
  { frame: 'staffrollTwitterBtn.gif', x: 178, y: 304 },
  { frame: 'staffrollLinkBtn.gif', x: 153, y: 329 },
  { frame: 'staffrollLinkBtn.gif', x: 161, y: 355 },
] as const;

/** Opens an address in a new window; an empty one does nothing. */
function openExternalUrl(url: string): void {
  openUrl(url);
}

/**
 * The staff roll over the title: it dims the screen, takes every tap while it exists and removes
 * itself 500 ms after its close button is released.
 */
export class StaffRollPanel extends Phaser.GameObjects.Container {
  readonly GW = GAME_DIMENSIONS.WIDTH;
  readonly GH = GAME_DIMENSIONS.HEIGHT;
  readonly GCX = GAME_DIMENSIONS.CENTER_X;
  readonly bg: Phaser.GameObjects.Rectangle;
  readonly panelBg: Phaser.GameObjects.Graphics;
  readonly wakingG: Phaser.GameObjects.Sprite;
  readonly namePanel: Phaser.GameObjects.Image;
  readonly closeBtn: Phaser.GameObjects.Image;
  readonly linkButtons: Phaser.GameObjects.Image[] = [];
  readonly thanksLabel: Phaser.GameObjects.Text;
  readonly thanksName: Phaser.GameObjects.Text;
  private closing = false;
  private gone = false;

  constructor(scene: Phaser.Scene) {
    super(scene, 0, 0);
    const { GW, GH, GCX } = this;
    const settings = readShareSettings().staffRoll;

    // Swallows every tap that reaches the panel; the buttons above it still react.
    const blocker = scene.add.zone(GCX, GH / 2, GW, GH).setInteractive();
    blocker.on(Phaser.Input.Events.GAMEOBJECT_POINTER_UP, () => undefined);
    this.bg = scene.add.rectangle(GCX, GH / 2, GW, GH, 0x000000, 0.9);
    this.panelBg = scene.add.graphics();
    this.panelBg.fillStyle(0x464646, 0.8).fillRoundedRect(12, 72, 232, 360, 8);
    this.panelBg.setScale(1, 0);

    ensureAnimation(scene, WAKING_ANIM, frameSeries('staffrollG', 8), 8, -1, 'game_ui');
    this.wakingG = scene.add.sprite(GCX, 55, 'game_ui', 'staffrollG0.gif');
    playAnimation(this.wakingG, WAKING_ANIM);
    this.namePanel = scene.add.image(15, NAME_PANEL_Y, 'game_ui', 'staffrollName.gif').setOrigin(0, 0);
    // Right edge at x 244, middle at y 102; centred so its spin turns about its middle.
    this.closeBtn = scene.add.image(0, 102, 'game_ui', 'staffrollCloseBtn.gif');
    this.closeBtn.x = GW - 12 - this.closeBtn.width / 2;
    this.closeBtn.setInteractive({ useHandCursor: true });
    this.closeBtn.on(Phaser.Input.Events.GAMEOBJECT_POINTER_UP, () => this.close());

    this.add([blocker, this.bg, this.panelBg, this.wakingG, this.namePanel, this.closeBtn]);
    LINK_BUTTONS.forEach((b, i) => this.addLinkButton(b.frame, b.x, b.y, settings.links[i] ?? ''));

    const textStyle = { fontFamily: 'Orbitron, Arial', stroke: '#000000', strokeThickness: 2, resolution: 4 };
    this.thanksLabel = scene.add.text(GCX, 393, 'SPECIAL THANKS', { ...textStyle, fontSize: '8px', color: '#ffff00' }).setOrigin(0.5, 0);
    this.thanksName = scene.add.text(GCX, 405, settings.thanksName.toUpperCase(), { ...textStyle, fontSize: '7px', color: '#ffffff' }).setOrigin(0.5, 0);
    this.add([this.thanksLabel, this.thanksName]);

    scene.add.existing(this);
    this.once(Phaser.GameObjects.Events.DESTROY, () => {
      this.gone = true;
    });
    this.showWithAnimation();
  }

  /** Open until it has removed itself. */
  isOpen(): boolean {
    return !this.gone && this.active;
  }

  addLinkButton(frameName: string, x: number, y: number, url: string): Phaser.GameObjects.Image {
    const button = this.scene.add.image(x, y, 'game_ui', frameName).setOrigin(0, 0);
    button.setInteractive({ useHandCursor: true });
    button.on(Phaser.Input.Events.GAMEOBJECT_POINTER_UP, () => openExternalUrl(url));
    this.add(button);
    this.linkButtons.push(button);
    return button;
  }

  showWithAnimation(): void {
    const tweens = this.scene.tweens;
    this.bg.setAlpha(0);
    this.wakingG.y = -100;
    this.namePanel.y = NAME_PANEL_Y + this.namePanel.height;
    this.closeBtn
      .setAlpha(0)
      .setRotation(Math.PI * 2)
      .setScale(2);
    tweens.add({ targets: this.bg, alpha: 0.9, duration: 200 });
    tweens.add({ targets: this.panelBg, scaleY: 1, duration: 1000, ease: 'Elastic.easeOut' });
    tweens.add({ targets: this.wakingG, y: 55, duration: 600, ease: 'Back.easeOut' });
    tweens.add({ targets: this.namePanel, y: NAME_PANEL_Y, duration: 1000, delay: 200, ease: 'Quint.easeOut' });
    tweens.add({ targets: this.closeBtn, alpha: 1, rotation: 0, scale: 1, duration: 600, delay: 500 });
  }

  /** Runs once: a second release during the closing changes nothing. */
  close(): void {
    if (this.closing || this.gone) return;
    this.closing = true;
    const tweens = this.scene.tweens;
    tweens.killTweensOf([this.namePanel, this.panelBg, this.bg]);
    tweens.add({ targets: this.namePanel, y: NAME_PANEL_Y + this.namePanel.height, duration: 400, ease: 'Quint.easeIn' });
    tweens.add({ targets: this.panelBg, scaleY: 0, duration: 500, delay: 200, ease: 'Quint.easeOut' });
    tweens.add({
      targets: this.bg,
      alpha: 0,
      duration: 200,
      delay: 300,
      onComplete: () => this.removeSelf(),
    });
  }

  private removeSelf(): void {
    if (this.gone) return;
    // Stop everything still animating a member before the members go.
    this.scene?.tweens.killTweensOf([this.bg, this.panelBg, this.wakingG, this.namePanel, this.closeBtn, ...this.linkButtons]);
    this.destroy();
  }
}
