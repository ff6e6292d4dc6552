import type Phaser from 'phaser';
import { getHighScoreSyncText, getHighScoreSyncTint, tintToCss } from '../../highScoreUi';

/**
 * Shows the world-best sync status on `text` and returns the colour it now has; the colour is
 * set only when it changed (`shownColour` is the last one), since setting it redraws the text.
 */
export function showSyncStatus(text: Phaser.GameObjects.Text, shownColour: string): string {
  text.setText(getHighScoreSyncText());
  const colour = tintToCss(getHighScoreSyncTint());
  if (colour !== shownColour) text.setColor(colour);
  return colour;
}
