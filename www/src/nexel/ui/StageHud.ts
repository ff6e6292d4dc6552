/*
 * Builds the fixed display objects of a stage once, in the constructor, and then feeds them the
 * changing numbers through update. Depth sets the layering: the cover at 99, the background at
 * 100, bars and numbers at 101, and the SP button above them at 103. The HP bar gets only its
 * starting width here, and the boss timer and boss bars start hidden; update touches none of
 * these, so whoever holds the HUD changes them through its fields.
 */
import type Phaser from 'phaser';
import { getDisplayedHighScore, getWorldBestLine } from '../../highScoreUi';
import { ComboNumber } from './ComboNumber';
import { _initBigNum, _initSmallNum, _setBigNum, _setSmallNum, type DigitRow } from './DigitRow';
import { SpButton } from './SpButton';

export interface HudValues {
  playerHp: number;
  playerMaxHp: number;
  scoreCount: number;
}

/** The stage's heads-up display: HP bar, score, world best, combo, SP button, boss timer. */
export class StageHud {
  readonly hudBg: Phaser.GameObjects.Image;
  readonly hpBar: Phaser.GameObjects.Image;
  readonly scoreLabel: Phaser.GameObjects.Image;
  readonly scoreSmallNum: DigitRow;
  readonly worldBestText: Phaser.GameObjects.Text;
  readonly comboLabel: Phaser.GameObjects.Image;
  readonly comboNumContainer: Phaser.GameObjects.Container;
  readonly combo: ComboNumber;
  readonly spBtn: SpButton;
  readonly bossTimerLabel: Phaser.GameObjects.Image;
  readonly bossTimerNum: DigitRow;
  readonly bossHpBarBg: Phaser.GameObjects.Graphics;
  readonly bossHpBarFg: Phaser.GameObjects.Graphics;
  /** The number the world-best line shows; the line is redrawn only when it changes. */
  private lastBest = -1;

  constructor(scene: Phaser.Scene, v: HudValues, onSpRelease: () => void) {
    this.hudBg = scene.add.image(0, 0, 'game_ui', 'hudBg0.gif').setOrigin(0, 0).setDepth(100);
    this.hpBar = scene.add.image(49, 7, 'game_ui', 'hpBar.gif').setOrigin(0, 0).setDepth(101);
    // The left origin makes the bar shrink towards its left end: 30 of 120 HP gives 0.25. A
    // maximum of 0 gives an empty bar instead of a division by zero.
    this.hpBar.scaleX = v.playerMaxHp > 0 ? v.playerHp / v.playerMaxHp : 0;
    this.scoreLabel = scene.add.image(30, 25, 'game_ui', 'smallScoreTxt.gif').setOrigin(0, 0).setDepth(101);
    this.scoreSmallNum = _initSmallNum(scene, 10);
    // The digits start 2 px after the label; with the fallback width of 33 that is x = 65.
    this.scoreSmallNum.container.setPosition(this.scoreLabel.x + (this.scoreLabel.width || 33) + 2, 25).setDepth(101);
    _setSmallNum(this.scoreSmallNum, v.scoreCount);
    this.worldBestText = scene.add
      .text(30, 40, getWorldBestLine(), { fontFamily: 'Arial', fontSize: '9px', fontStyle: 'bold', color: '#ffffff', stroke: '#000000', strokeThickness: 2 })
      .setOrigin(0, 0)
      .setDepth(101);
    this.comboLabel = scene.add.image(149, 32, 'game_ui', 'comboBar.gif').setOrigin(0, 0).setDepth(101);
    this.comboLabel.scaleX = 0;
    this.comboNumContainer = scene.add.container(194, 19).setDepth(101);
    this.combo = new ComboNumber(scene, this.comboNumContainer);
    this.combo.set(0);
    this.spBtn = new SpButton(scene, onSpRelease);
    this.bossTimerLabel = scene.add.image(86, 58, 'game_ui', 'timeTxt.gif').setOrigin(0, 0).setDepth(101).setVisible(false);
    this.bossTimerNum = _initBigNum(scene, 2);
    this.bossTimerNum.container
      .setPosition(this.bossTimerLabel.x + 42 + 3, 56)
      .setDepth(101)
      .setVisible(false);
    _setBigNum(this.bossTimerNum, 99);
    // Both bars share depth 101, so creation order decides: the background must be added first to
    // stay under the foreground.
    this.bossHpBarBg = scene.add.graphics().setDepth(101).setVisible(false);
    this.bossHpBarFg = scene.add.graphics().setDepth(101).setVisible(false);
  }

  /** Score, combo and the world-best line, at the end of every step of play. */
  update(scoreCount: number, comboCount: number, comboTimeCnt: number): void {
    _setSmallNum(this.scoreSmallNum, scoreCount);
    this.combo.set(comboCount);
    this.comboLabel.scaleX = comboTimeCnt / 100;
    // The line follows the running score once it passes the stored best: best 5000 and score 6200
    // show 6200.
    const best = Math.max(getDisplayedHighScore(), scoreCount);
    if (best !== this.lastBest) {
      this.lastBest = best;
      this.worldBestText.setText(getWorldBestLine(best));
    }
  }
}

/** The cover tiles over the playfield (none when the atlas lacks "stagebgOver.gif"). */
export function createCover(scene: Phaser.Scene): Phaser.GameObjects.Container | null {
  if (!scene.textures.exists('game_asset') || !scene.textures.get('game_asset').has('stagebgOver.gif')) return null;
  const c = scene.add.container(0, 0).setDepth(99);
  // y takes 0 and 256, so two tiles are stacked to cover a height of 480.
  for (let y = 0; y < 480; y += 256) c.add(scene.add.image(0, y, 'game_asset', 'stagebgOver.gif').setOrigin(0, 0));
  return c;
}
