/**
 * The legacy edition's renderer application: a stage, a ticker and a drawing canvas that exist
 * the moment it is built, as its scenes expect, while PixiJS 8 creates its renderer on that canvas
 * asynchronously. Frames before the renderer is ready step the scenes and draw nothing.
 */
import { autoDetectRenderer, Container, Ticker, UPDATE_PRIORITY, type Renderer } from 'pixi.js';
import { createInteractionFacade, type InteractionFacade } from './interaction';

export interface RendraApplicationOptions {
  width: number;
  height: number;
  backgroundColor?: number;
  /** Off in tests, which step the ticker by hand. */
  autoStart?: boolean;
}

/** The PixiJS renderer with the interaction plug-in the legacy edition reads. */
export type RendraRenderer = Renderer & { plugins: { interaction: InteractionFacade } };

export class RendraApplication {
  readonly stage = new Container();
  readonly ticker = new Ticker();
  readonly canvas: HTMLCanvasElement;
  readonly interaction = createInteractionFacade();
  renderer: RendraRenderer | null = null;
  /** Settles once the renderer exists (or could not be made; the error is logged). */
  readonly ready: Promise<void>;
  private readonly renderFrame = (): void => this.render();

  constructor(readonly options: RendraApplicationOptions) {
    this.canvas = document.createElement('canvas');
    this.canvas.width = options.width;
    this.canvas.height = options.height;
    this.ticker.autoStart = options.autoStart !== false;
    this.ticker.add(this.renderFrame, this, UPDATE_PRIORITY.LOW);
    this.ready = this.createRenderer();
  }

  get screen(): { width: number; height: number } {
    return { width: this.options.width, height: this.options.height };
  }

  private async createRenderer(): Promise<void> {
    try {
      const renderer = await autoDetectRenderer({
        canvas: this.canvas,
        width: this.options.width,
        height: this.options.height,
        background: this.options.backgroundColor ?? 0x000000,
        backgroundAlpha: 1,
        antialias: false,
        resolution: 1,
        autoDensity: false,
        preference: 'webgl',
      });
      const withPlugins: RendraRenderer = Object.assign(renderer, { plugins: { interaction: this.interaction } });
      this.renderer = withPlugins;
      this.render();
    } catch (error) {
      console.error('The legacy renderer could not start:', error);
    }
  }

  render(): void {
    this.renderer?.render({ container: this.stage });
  }
}
