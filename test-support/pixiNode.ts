/**
 * Lets the renderer's display objects, filters and tickers run under Node for unit tests: a
 * navigator for its start-up checks, canvases without a drawing context (nothing is drawn) and
 * animation frames that never come, so a started ticker moves only when a test steps it, and
 * text measured by a fixed rule (`textMetricsNode`).
 * Import it before anything that imports the renderer.
 */
import './nodeNavigator';
import './textMetricsNode';
import { BrowserAdapter, DOMAdapter } from 'pixi.js';

DOMAdapter.set({
  ...BrowserAdapter,
  createCanvas: (width = 1, height = 1) => ({ width, height, style: {}, getContext: () => null, addEventListener() {}, removeEventListener() {} }) as never,
});
