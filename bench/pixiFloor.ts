/**
 * A bare PixiJS 8 scene for the legacy stage benchmark: the stage backdrop scrolling under the
 * sprites the stage showed (their atlas frames, given by the benchmark), moving as plainly as
 * possible, with no game logic, no units and no tween service. Bundled by the benchmark itself.
 */
import { Application, Assets, Sprite, Texture, TilingSprite } from 'pixi.js';

interface FloorSettings {
  frames: string[];
}

interface Item {
  s: Sprite;
  vx: number;
  vy: number;
}

async function start(): Promise<void> {
  const { frames } = (window as unknown as { __floor: FloorSettings }).__floor;
  const app = new Application();
  await app.init({ width: 256, height: 480, background: 0x000000, antialias: false, resolution: 1, preference: 'webgl' });
  document.body.appendChild(app.canvas);
  await Assets.load(['/assets/game_asset.json', '/assets/game_ui.json']);
  const backdrop = await Assets.load<Texture>('/assets/img/stage/stage_loop3.png');
  const bg = new TilingSprite({ texture: backdrop, width: 256, height: 480 });
  app.stage.addChild(bg);
  const items: Item[] = frames.map((name, i) => {
    const texture = Assets.cache.has(name) ? Assets.get<Texture>(name) : Texture.WHITE;
    const s = new Sprite(texture);
    s.position.set((i * 37) % 256, (i * 91) % 480);
    app.stage.addChild(s);
    return { s, vx: ((i % 7) - 3) * 0.5, vy: ((i % 5) + 1) * 0.1 };
  });
  app.ticker.add(() => {
    bg.tilePosition.y += 1.4;
    for (const it of items) {
      it.s.x += it.vx;
      it.s.y += it.vy;
      if (it.s.x < 0 || it.s.x > 256) it.vx = -it.vx;
      if (it.s.y > 480) it.s.y = 0;
    }
  });
  (window as unknown as { __benchReady: boolean }).__benchReady = true;
}

void start();
