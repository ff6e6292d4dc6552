/**
 * The story scene's tap area: a transparent rectangle over the whole screen with a blinking
 * label in the bottom-right corner. It gives no feedback of its own; the scene hooks its action
 * to the pointer-up event.
 */
import { gsap } from 'gsap';
import { Graphics, Text, TextStyle } from 'pixi.js';
import { GAME_DIMENSIONS } from '../constants';
import { BaseCast } from '../game-objects/BaseCast';
import { hookPress, pressListeners } from './pressListeners';

export const NEXT_PART_LABEL = 'Next▼';
export const NEXT_SCENE_LABEL = "LET'S GO! >";

const LABEL_STYLE = new TextStyle({ fontFamily: 'sans-serif', fontSize: 16, fontWeight: 'bold', fill: 0xffffff, lineHeight: 18 });
const LABEL_BOTTOM_GAP = 20;
const LABEL_RIGHT_GAP = 10;

export class AdvNextButton extends BaseCast {
  readonly hitRect: Graphics;
  readonly actionText: Text;
  tl: gsap.core.Timeline | null = null;

  private readonly press = pressListeners(this);

  constructor() {
    super('AdvNextButton');
    this.hitRect = new Graphics().rect(0, 0, GAME_DIMENSIONS.WIDTH, GAME_DIMENSIONS.HEIGHT).fill({ color: 0x000000, alpha: 0 });
    this.addChild(this.hitRect);
    this.actionText = new Text({ text: '', style: LABEL_STYLE });
    // One line's height, measured once: the label's bottom edge stays 20 px above the screen's.
    const lineHeight = new Text({ text: NEXT_PART_LABEL, style: LABEL_STYLE }).height;
    this.actionText.y = GAME_DIMENSIONS.HEIGHT - LABEL_BOTTOM_GAP - lineHeight;
    this.addChild(this.actionText);
    this.eventMode = 'static';
    this.cursor = 'pointer';
  }

  nextPart(): void {
    this.setLabel(NEXT_PART_LABEL);
  }

  nextScene(): void {
    this.setLabel(NEXT_SCENE_LABEL);
  }

  private setLabel(label: string): void {
    this.actionText.text = label;
    this.actionText.x = GAME_DIMENSIONS.WIDTH - this.actionText.width - LABEL_RIGHT_GAP;
  }

  onOver(): void {}
  onOut(): void {}
  onDown(): void {}
  onUp(): void {}

  override castAdded(): void {
    this.tl?.kill();
    this.actionText.alpha = 1;
    this.tl = gsap
      .timeline({ repeat: -1, yoyo: true })
      .to(this.actionText, { alpha: 0, duration: 0.4, delay: 0.2 })
      .to(this.actionText, { alpha: 1, duration: 0.8 });
    hookPress(this, this.press, true);
  }

  override castRemoved(): void {
    this.tl?.kill();
    this.tl = null;
    hookPress(this, this.press, false);
  }
}

export default AdvNextButton;
