/** The text style of the legacy edition's world-best and sync lines. */
import { TextStyle, type TextStyleAlign } from 'pixi.js';

export interface ScoreTextOptions {
  fontSize?: number;
  fill?: number;
  align?: TextStyleAlign;
}

/**
 * `??` falls back only on null or undefined, so a fill of 0 stays black. Each call builds a new
 * style, so changing one leaves the others alone.
 */
export function createScoreTextStyle(options: ScoreTextOptions = {}): TextStyle {
  return new TextStyle({
    fontFamily: 'Arial',
    fontWeight: 'bold',
    fontSize: options.fontSize ?? 10,
    fill: options.fill ?? 0xffffff,
    align: options.align ?? 'left',
    letterSpacing: 1,
    stroke: { color: 0x000000, width: 2, join: 'round' },
  });
}

export default createScoreTextStyle;
