/*
 * Draws a backdrop, a caption and the best score once in create, then rewrites only the sync line
 * on every frame.
 */
import Phaser from 'phaser';
import { GAME_DIMENSIONS } from '../constants';
import { getDisplayedHighScore, getHighScoreSyncText, getHighScoreSyncTint, getWorldBestLabel, tintToCss } from '../highScoreUi';

/** Stand-in for a front-end scene not built yet: its name, the world best and the sync state. */
export class PlaceholderScene extends Phaser.Scene {
  private syncText: Phaser.GameObjects.Text | null = null;

  constructor(key: string, private readonly caption: string) {
    super(key);
  }

  create(): void {
    const { WIDTH, HEIGHT, CENTER_X, CENTER_Y } = GAME_DIMENSIONS;
    // Without a loaded title_bg texture the backdrop is skipped and the texts still appear.
    if (this.textures.exists('title_bg')) this.add.tileSprite(0, 0, WIDTH, HEIGHT, 'title_bg').setOrigin(0, 0);
    const style = { fontFamily: 'monospace', fontSize: '16px', color: '#ffffff' };
    this.add.text(CENTER_X, CENTER_Y - 40, this.caption, style).setOrigin(0.5);
    this.add.text(CENTER_X, CENTER_Y, `${getWorldBestLabel()} ${getDisplayedHighScore()}`, { ...style, fontSize: '10px' }).setOrigin(0.5);
    this.syncText = this.add.text(CENTER_X, CENTER_Y + 16, '', { ...style, fontSize: '10px' }).setOrigin(0.5);
  }

  /**
   * Text and colour are read afresh each frame, so the line follows a sync that finishes later;
   * the score above keeps the value read in create.
   */
  override update(): void {
    this.syncText?.setText(getHighScoreSyncText()).setColor(tintToCss(getHighScoreSyncTint()));
  }
}
