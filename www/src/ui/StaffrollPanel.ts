/**
 * The title's credits overlay: a dimmed screen, a grey panel that springs open, the credits
 * picture with a link button beside each name and a thanks line, and a spinning close button.
 * While it is on screen it takes every press and release of the screen.
 */
import { gsap } from 'gsap';
import { Graphics, Sprite, Text } from 'pixi.js';
import { GAME_DIMENSIONS } from '../constants';
import { BaseCast } from '../game-objects/BaseCast';
import { readShareSettings } from '../shareLinks';
import { ExternalLinkButton } from './ExternalLinkButton';
import { frameTexture } from './resultScreen';
import { StaffrollCloseButton } from './StaffrollCloseButton';

const PANEL_MARGIN_X = 12;
const PANEL_MARGIN_Y = 60;
const PANEL_RADIUS = 8;
const NAME_X = 15;
const NAME_Y = 90;
const CLOSE_Y = 102;

/**
 * Link buttons in the credits picture's own coordinates, so they travel with it. The picture is
 * drawn for the engine edition's button places, which these are once it rests at (15, 90).
 */
export const STAFFROLL_LINK_BUTTONS: ReadonlyArray<{ frame: string; x: number; y: number }> = [
  { frame: 'staffrollTwitterBtn.gif', x: 150, y: 28 },
  { frame: 'staffrollTwitterBtn.gif', x: 116, y: 186 },
  { frame: 'staffrollTwitterBtn.gif', x: 163, y: 214 },
  { frame: 'staffrollLinkBtn.gif', x: 138, y: 239 },
  { frame: 'staffrollLinkBtn.gif', x: 146, y: 265 },
];

const THANKS_CENTRE_X = 113;
const THANKS_TITLE_Y = 303;
const THANKS_NAME_Y = 315;
/** The small letters are drawn at four times the screen's resolution so they stay sharp. */
const THANKS_RESOLUTION = 4;

export class StaffrollPanel extends BaseCast {
  readonly bg: Graphics;
  readonly panelBg: Graphics;
  readonly nameImage: Sprite;
  readonly closeBtn: StaffrollCloseButton;
  readonly linkButtons: ExternalLinkButton[] = [];
  tl: gsap.core.Timeline | null = null;

  private readonly _close = (): void => this.close();

  constructor() {
    super('StaffrollPanel');
    const { WIDTH, HEIGHT } = GAME_DIMENSIONS;
    this.eventMode = 'static';

    this.bg = new Graphics().rect(0, 0, WIDTH, HEIGHT).fill({ color: 0x000000, alpha: 0.9 });
    this.panelBg = new Graphics()
      .roundRect(PANEL_MARGIN_X, PANEL_MARGIN_Y + PANEL_MARGIN_X, WIDTH - PANEL_MARGIN_X * 2, HEIGHT - PANEL_MARGIN_Y * 2, PANEL_RADIUS)
      .fill({ color: 0x464646, alpha: 0.8 });
    this.nameImage = new Sprite(frameTexture('staffrollName.gif'));
    this.nameImage.position.set(NAME_X, NAME_Y);
    this.closeBtn = new StaffrollCloseButton();
    this.closeBtn.position.set(WIDTH - this.closeBtn.width / 2 - PANEL_MARGIN_X, CLOSE_Y);
    this.addChild(this.bg, this.panelBg, this.nameImage, this.closeBtn);
    // After the button's own release handler, so its sound comes first.
    this.closeBtn.on('pointerup', this._close);

    const links = readShareSettings().staffRoll.links;
    STAFFROLL_LINK_BUTTONS.forEach((b, i) => this.addLinkButton(b.frame, b.x, b.y, links[i] ?? ''));

    const thanksTitle = new Text({
      text: 'SPECIAL THANKS',
      style: { fontFamily: 'Orbitron, Arial', fontSize: 8, fill: 0xffff00, align: 'center', stroke: { color: 0x000000, width: 2 } },
      resolution: THANKS_RESOLUTION,
    });
    const thanksName = new Text({
      text: readShareSettings().staffRoll.thanksName,
      style: { fontFamily: 'Orbitron, Arial', fontSize: 7, fill: 0xffffff, align: 'center', stroke: { color: 0x000000, width: 2 } },
      resolution: THANKS_RESOLUTION,
    });
    thanksTitle.anchor.set(0.5, 0);
    thanksTitle.position.set(THANKS_CENTRE_X, THANKS_TITLE_Y);
    thanksName.anchor.set(0.5, 0);
    thanksName.position.set(THANKS_CENTRE_X, THANKS_NAME_Y);
    this.nameImage.addChild(thanksTitle, thanksName);
  }

  addLinkButton(frameName: string, x: number, y: number, url: unknown): ExternalLinkButton {
    const button = new ExternalLinkButton(frameName, url);
    button.position.set(x, y);
    this.nameImage.addChild(button);
    this.linkButtons.push(button);
    return button;
  }

  /** The picture's resting place below the screen: the panel's own y plus the picture's height. */
  private lowY(): number {
    return this.panelBg.y + this.nameImage.height;
  }

  open(): void {
    this.tl?.kill();
    this.bg.alpha = 0;
    this.panelBg.scale.y = 0;
    this.nameImage.y = this.lowY();
    this.closeBtn.alpha = 0;
    this.closeBtn.rotation = Math.PI * 2;
    this.closeBtn.scale.set(2);
    this.tl = gsap
      .timeline()
      .to(this.bg, { alpha: 1, duration: 0.2 }, 0)
      .to(this.panelBg.scale, { y: 1, duration: 1, ease: 'elastic.out(1, 0.3)' }, 0.15)
      .to(this.nameImage, { y: NAME_Y, duration: 1, ease: 'quint.out' }, 0.35)
      .to(this.closeBtn, { rotation: 0, alpha: 1, duration: 0.6 }, 0.85)
      .to(this.closeBtn.scale, { x: 1, y: 1, duration: 0.6 }, 0.85);
  }

  close(): void {
    this.tl?.kill();
    this.tl = gsap
      .timeline()
      .to(this.nameImage, { y: this.lowY(), duration: 0.4, ease: 'quint.in' }, 0)
      .to(this.panelBg.scale, { y: 0, duration: 0.5, ease: 'quint.out' }, 0.25)
      .to(this.bg, { alpha: 0, duration: 0.2 }, 0.55)
      .call(() => void this.parent?.removeChild(this), undefined, 0.75);
  }

  override castRemoved(): void {
    this.closeBtn.off('pointerup', this._close);
    this.tl?.kill();
    this.tl = null;
  }
}

export default StaffrollPanel;
