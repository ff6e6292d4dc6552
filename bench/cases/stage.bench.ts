import { measureEngineSteps } from '../measureFrames';
import { STEP_TIMER_SCRIPT } from '../pageStepTimer';
import { summarise, type BenchCase, type BenchRow } from '../types';
import type { NexelGameScene } from '../../www/src/nexel/GameScene';

const ENEMIES = 40;
const ENEMY_SHOTS = 400;

/**
 * Runs in the game page before its scripts: once stage 0 is in play, stops the waves, fills the
 * field with 40 enemies and 400 enemy shots that stay on screen, fixes the shot mode, times every
 * logic step, and reports the number of display objects for the floor scene to match.
 */
function loadScript(mode: string, logicOn: boolean): string {
  return `
(() => {
  window.__logicSamples = [];
  const id = setInterval(() => {
    const g = window.__NEXEL_4_GAME__;
    const s = g && g.scene.getScene('NexelGameScene');
    if (!s || !s.gameStarted || !g.scene.isActive('NexelGameScene')) return;
    clearInterval(id);
    s.enemyWaveFlg = false;
    s.damageAnimationFlg = true; // the fighter takes no damage while measured
    s.shootMode = ${JSON.stringify(mode)};
    s.shootSpeed = 'speed_high';
    const record = { name: 'bench', hp: 'infinity', speed: 0.0001, interval: -1, texture: ['soliderA0.gif', 'soliderA1.gif', 'soliderA2.gif'] };
    s.recipe.enemyData.enemyZ = record;
    for (let r = 0; r < ${ENEMIES / 8}; r++) {
      s.stageEnemyPositionList = [new Array(8).fill('Z0')];
      s.waveCount = 0;
      s.enemyWave();
      for (const e of s.enemies.slice(-8)) e.y = 60 + r * 40;
    }
    for (let i = 0; i < ${ENEMY_SHOTS}; i++) {
      const b = s.addSprite((i * 37) % 256, 40 + ((i * 53) % 260), 'normalProjectile0.gif', 41);
      b.bullet = { speed: 0.02, damage: 1, hp: 1e9, score: 0, spgage: 0, rotX: 0, rotY: 1, frames: ['normalProjectile0.gif', 'normalProjectile1.gif', 'normalProjectile2.gif'], animIdx: 0, animTimer: 0 };
      s.enemyBullets.push(b);
    }
    const step = s.fixedUpdate.bind(s);
    s.fixedUpdate = (ms) => {
      const t0 = performance.now();
      if (${logicOn}) step(ms);
      if (window.__benchRecording) window.__logicSamples.push(performance.now() - t0);
    };
    const count = (list) => list.reduce((n, o) => n + 1 + (o.list ? count(o.list) : 0), 0);
    // The game_asset frames the scene draws, for the atlas floor to draw the same pictures.
    const framesOf = (list, out) => {
      for (const o of list) {
        if (o.list) framesOf(o.list, out);
        else if (o.visible && o.texture && o.texture.key === 'game_asset' && o.frame) out.push(o.frame.name);
      }
      return out;
    };
    setTimeout(() => {
      window.__displayCount = count(s.children.list);
      window.__displayFrames = framesOf(s.children.list, []);
      window.__benchReady = true;
    }, 500);
  }, 50);
})();
`;
}

/**
 * A bare-engine floor that draws like the stage: the stage backdrop scrolling under `n` sprites
 * from the game's own atlas (the frames the stage showed, repeated to make up the count), moving
 * as the plain floor's dots do, with no game logic. The plain floor draws tiny generated dots and
 * no backdrop, so it leaves out most of the pixels the stage fills.
 */
function atlasFloorPage(n: number, frames: string[]): string {
  return `<!DOCTYPE html>
<html lang="en"><head><meta charset="UTF-8"><title>atlas floor</title>
<style>html,body{margin:0;background:#000}</style></head>
<body><div id="nexel-canvas"></div>
<script src="/lib/phaser.min.js"></script>
<script>
  const n = ${n};
  const frames = ${JSON.stringify(frames.length > 0 ? frames : ['normalProjectile0.gif'])};
  class AtlasFloor extends Phaser.Scene {
    constructor() { super('AtlasFloor'); }
    preload() {
      this.load.atlas('game_asset', '/assets/img/game_asset.png', '/assets/game_asset.json');
      this.load.image('stage_loop0', '/assets/img/stage/stage_loop3.png');
    }
    create() {
      this.bg = this.add.tileSprite(0, 0, 256, 480, 'stage_loop0').setOrigin(0, 0);
      this.items = [];
      for (let i = 0; i < n - 1; i++) {
        const s = this.add.image((i * 37) % 256, (i * 91) % 480, 'game_asset', frames[i % frames.length]);
        this.items.push({ s, vx: ((i % 7) - 3) * 0.5, vy: ((i % 5) + 1) * 0.6 });
      }
      window.__benchReady = true;
    }
    update() {
      this.bg.tilePositionY -= 1.4;
      for (const it of this.items) {
        it.s.x += it.vx; it.s.y += it.vy;
        if (it.s.x < 0 || it.s.x > 256) it.vx = -it.vx;
        if (it.s.y > 480) it.s.y = 0;
      }
    }
  }
  new Phaser.Game({ type: Phaser.AUTO, width: 256, height: 480, parent: 'nexel-canvas', pixelArt: true,
    backgroundColor: '#000000', banner: false, scale: { mode: Phaser.Scale.NONE }, scene: [AtlasFloor] });
</script></body></html>`;
}

const ISOLATION = { 'Cross-Origin-Opener-Policy': 'same-origin', 'Cross-Origin-Embedder-Policy': 'require-corp' };

const stage: BenchCase = {
  name: 'stage scene',
  needsBrowser: true,
  async run(ctx) {
    const rows: BenchRow[] = [];
    for (const mode of ['normal', 'big', '3way']) {
      const page = await ctx.newPage();
      await page.addInitScript(STEP_TIMER_SCRIPT);
      await page.addInitScript(loadScript(mode, true));
      const frame = await measureEngineSteps(page, `${ctx.baseUrl}/nexel-game.html?stage=0&lowmode=1`, { warmupMs: 1500, sampleMs: 5000 });
      const logic = summarise(await page.evaluate(() => (window as unknown as { __logicSamples: number[] }).__logicSamples));
      const counts = await page.evaluate(() => {
        const s = window.__NEXEL_4_GAME__!.scene.getScene('NexelGameScene') as NexelGameScene;
        const w = window as unknown as { __displayCount: number; __displayFrames: string[] };
        return { display: w.__displayCount, frames: w.__displayFrames, enemies: s.enemies.length, shots: s.enemyBullets.length };
      });
      await page.close();

      const floorPage = await ctx.newPage();
      await floorPage.addInitScript(STEP_TIMER_SCRIPT);
      const floor = await measureEngineSteps(floorPage, `${ctx.baseUrl}/bench/floor.html?n=${counts.display}`, { warmupMs: 1500, sampleMs: 5000 });
      await floorPage.close();

      // Served by the page itself on the game's origin, with the same isolation headers.
      const atlasPage = await ctx.newPage();
      await atlasPage.addInitScript(STEP_TIMER_SCRIPT);
      const atlasUrl = `${ctx.baseUrl}/bench/atlas-floor.html`;
      await atlasPage.route(atlasUrl, (route) =>
        route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', headers: ISOLATION, body: atlasFloorPage(counts.display, counts.frames) }),
      );
      const atlas = await measureEngineSteps(atlasPage, atlasUrl, { warmupMs: 1500, sampleMs: 5000 });
      await atlasPage.close();

      const c = `stage scene (${mode})`;
      const note = `${counts.enemies} units, ${counts.shots} enemy shots, ${counts.display} display objects`;
      rows.push(
        { case: c, metric: 'frame step median', value: frame.median, unit: 'ms', note: `${frame.n} frames; ${note}` },
        { case: c, metric: 'frame step p99', value: frame.p99, unit: 'ms' },
        { case: c, metric: 'floor step median', value: floor.median, unit: 'ms', note: `${counts.display} sprites, no logic` },
        { case: c, metric: 'floor step p99', value: floor.p99, unit: 'ms' },
        { case: c, metric: 'ratio median (goal < 1.5)', value: frame.median / floor.median, unit: '×' },
        { case: c, metric: 'ratio p99', value: frame.p99 / floor.p99, unit: '×' },
        { case: c, metric: 'atlas floor step median', value: atlas.median, unit: 'ms', note: `backdrop + ${counts.display - 1} game_asset sprites, no logic` },
        { case: c, metric: 'atlas floor step p99', value: atlas.p99, unit: 'ms' },
        { case: c, metric: 'atlas ratio median (goal < 1.5)', value: frame.median / atlas.median, unit: '×' },
        { case: c, metric: 'atlas ratio p99', value: frame.p99 / atlas.p99, unit: '×' },
        { case: c, metric: 'logic step median', value: logic.median, unit: 'ms', note: `${logic.n} steps` },
        { case: c, metric: 'logic step p99 (goal < 0.5)', value: logic.p99, unit: 'ms' },
      );
    }
    // The same display with the logic step switched off: what drawing this scene costs alone.
    const still = await ctx.newPage();
    await still.addInitScript(STEP_TIMER_SCRIPT);
    await still.addInitScript(loadScript('big', false));
    const display = await measureEngineSteps(still, `${ctx.baseUrl}/nexel-game.html?stage=0&lowmode=1`, { warmupMs: 1500, sampleMs: 5000 });
    await still.close();
    rows.push(
      { case: 'stage scene (logic off)', metric: 'frame step median', value: display.median, unit: 'ms', note: 'same display, no logic step' },
      { case: 'stage scene (logic off)', metric: 'frame step p99', value: display.p99, unit: 'ms' },
    );
    return rows;
  },
};

export default stage;
