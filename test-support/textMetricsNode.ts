/**
 * Text measuring for the renderer under Node, which has no 2D canvas: every character is 0.6 of
 * the font size wide, ascent 0.8 and descent 0.2 of it. Widths and line breaks then follow the
 * text's length, enough for tests of where texts are placed. `pixiNode` installs it.
 */
import { CanvasTextMetrics } from 'pixi.js';

const context = {
  font: '10px sans-serif',
  letterSpacing: '0px',
  textLetterSpacing: '0px',
  measureText(text: string) {
    const size = Number(/(\d+(?:\.\d+)?)px/.exec(context.font)?.[1] ?? 10);
    const width = text.length * size * 0.6;
    return { width, actualBoundingBoxLeft: 0, actualBoundingBoxRight: width, actualBoundingBoxAscent: size * 0.8, actualBoundingBoxDescent: size * 0.2 };
  },
};

const metrics = CanvasTextMetrics as unknown as { __context: unknown; __canvas: unknown };
metrics.__context = context;
// Word wrapping asks the canvas for its context again.
metrics.__canvas = { width: 10, height: 10, getContext: () => context };

// Asked once whether the canvas spaces letters itself; under Node it does not.
(CanvasTextMetrics as unknown as { _experimentalLetterSpacingSupported: boolean })._experimentalLetterSpacingSupported = false;
