/*
 * Compares the frame cost of the legacy stage, filled with a fixed crowd, with that of a bare
 * PixiJS page given the same texture frames. For each shoot mode the stage is measured first,
 * because the frame labels it reports are what the floor page is built from. Both pages carry the
 * same frame timer and go through measureFrames, so their figures can be divided. A last run
 * repeats the stage with its logic step off. The page scripts and this code meet in window
 * globals: __benchReady opens a measurement and __benchRecording decides which samples are kept.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { ROOT } from '../../scripts/paths';
import { summarise, type BenchCase, type BenchRow } from '../types';

/**
 * Keep this a multiple of 8: stageScript adds rows of eight, so 40 gives five rows at y = 60 to
 * 220, while 42 would give six rows and 48 enemies under a note that still says 42.
 */
const ENEMIES = 40;
/**
 * Shot i starts at x = (i * 37) % 256 and y = 40 + (i * 53) % 260, so shot 10 is at (114, 50). Up
 * to 400 no two shots start on the same point.
 */
const ENEMY_SHOTS = 400;
const WARMUP_MS = 1500;
/**
 * At 60 frames a second this gives about 480 samples, so the p99 rests on roughly the five slowest
 * frames. A much shorter window would leave it to a single one.
 */
const SAMPLE_MS = 8000;
const VIEWPORT = { width: 256, height: 480 };
/**
 * The floor's responses are written here and not by the server, so they must bring their own
 * headers. This pair is what lets a page be cross-origin isolated, and browsers give such pages a
 * finer performance.now().
 */
const ISOLATION = { 'Cross-Origin-Opener-Policy': 'same-origin', 'Cross-Origin-Embedder-Policy': 'require-corp' };

/**
 * Runs before a page's scripts: times each display frame's main-thread work, the sum of every
 * animation-frame callback of that frame (the renderer's tickers, the tween service, drawing).
 */
const FRAME_TIMER_SCRIPT = `
(() => {
  const frames = new Map();
  const raf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (cb) => raf((t) => {
    const t0 = performance.now();
    try { cb(t); } finally {
      if (window.__benchRecording) frames.set(t, (frames.get(t) || 0) + performance.now() - t0);
    }
  });
  window.__benchTakeFrames = () => { const out = [...frames.values()]; frames.clear(); return out; };
})();
`;

/**
 * In the legacy page (a script string: the runner's transform would add helpers the page lacks):
 * loads what a stage needs, plays stage 0 in a new stage scene until its intro ends, stops the
 * waves, fills the field with 40 enemies and 400 enemy shots that stay on screen and out of the
 * fighter's way, times every logic step, and reports the frames the scene draws.
 */
function stageScript(mode: string, logicOn = true): string {
  // Both arguments are pasted into the script as text, hence JSON.stringify for the mode. With
  // logicOn false the wrapper around scene.loop still runs and records but skips the step. The
  // walk at the end counts each object it meets, yet does not descend into hidden or fully
  // transparent ones, and lists only visible textured leaves whose label does not start with
  // stage_. A label is repeated for each sprite that shows it. __benchReady is set last, once the
  // counts are in place.
  return `(async () => {
  const B = window.legacy_bundle;
  const app = window.__NEXEL_GAME__;
  const loader = new B.RendraLoader()
    .add('game_asset', 'assets/game_asset.json')
    .add('game_ui', 'assets/game_ui.json')
    .add('recipe', 'assets/game.json');
  for (let i = 0; i <= 4; i++) {
    loader.add('stage_end' + i, 'assets/img/stage/stage_end' + (i === 4 ? 4 : 3) + '.png');
    loader.add('stage_loop' + i, 'assets/img/stage/stage_loop' + (i === 4 ? 4 : 3) + '.png');
  }
  B.globals.resources = await loader.load();
  Object.assign(B.gameState, { lowModeFlg: true, stageId: 0, playerMaxHp: 3, playerHp: 3, shootMode: ${JSON.stringify(mode)},
    shootSpeed: 'speed_high', score: 0, combo: 0, maxCombo: 0, spgage: 0, continueCnt: 0, rilvaneCnt: 0, shortFlg: false });
  // The loading scene leaves without handing over to the title, so the stage plays alone.
  for (const s of app.stage.children) if (s instanceof B.BaseScene) s.sceneRemoved = () => B.BaseScene.prototype.sceneRemoved.call(s);
  app.stage.removeChildren();
  const scene = new B.GameScene();
  app.stage.addChild(scene);
  await new Promise((done) => { const id = setInterval(() => { if (scene.enemyWaveFlg) { clearInterval(id); done(); } }, 20); });
  scene.enemyWaveFlg = false;
  const recipe = B.globals.resources.recipe.data;
  recipe.enemyData.enemyZ = { name: 'bench', hp: 'infinity', speed: 0.0001, interval: -1, score: 0, spgage: 0,
    texture: ['soliderA0.gif', 'soliderA1.gif', 'soliderA2.gif'] };
  for (let r = 0; r < ${ENEMIES / 8}; r++) {
    scene.stageEnemyPositionList = [new Array(8).fill('Z0')];
    scene.waveCount = 0;
    scene.enemyAdd();
    for (const e of scene.enemyHitTestList.slice(-8)) e.unit.y = 60 + r * 40;
  }
  const shot = { speed: 0.02, damage: 1, hp: 1e9, score: 0, spgage: 0, texture: ['normalProjectile0.gif', 'normalProjectile1.gif', 'normalProjectile2.gif'] };
  for (let i = 0; i < ${ENEMY_SHOTS}; i++) {
    const b = new B.Bullet(shot);
    b.unit.position.set((i * 37) % 256, 40 + ((i * 53) % 260));
    scene.unitContainer.addChild(b);
    scene.enemyHitTestList.push(b);
  }
  window.__logicSamples = [];
  const step = scene.loop.bind(scene);
  scene.loop = (delta) => {
    const t0 = performance.now();
    if (${logicOn}) step(delta);
    if (window.__benchRecording) window.__logicSamples.push(performance.now() - t0);
  };
  await new Promise((done) => setTimeout(done, 500));
  const frames = [];
  let objects = 0;
  const walk = (o) => {
    objects++;
    if (o.visible === false || o.alpha === 0) return;
    const label = o.texture && o.texture.label;
    if (o.texture && label && o.children.length === 0 && !String(label).startsWith('stage_')) frames.push(label);
    for (const c of o.children) walk(c);
  };
  walk(scene);
  window.__stageCounts = { scenes: app.stage.children.length, objects, frames, units: scene.enemyHitTestList.length, playerShots: scene.player.bulletList.length };
  window.__benchReady = true;
})();`;
}

/**
 * Works on any page that runs FRAME_TIMER_SCRIPT and sets __benchReady; without the flag the wait
 * fails after a minute.
 */
async function measureFrames(page: Page): Promise<{ median: number; p99: number; n: number }> {
  await page.waitForFunction('window.__benchReady === true', undefined, { timeout: 60_000 });
  await page.waitForTimeout(WARMUP_MS);
  // Frames drawn during the warm-up are not kept. The flag changes between the page's tasks, so it
  // does not cut a display frame's callbacks in two.
  await page.evaluate('window.__benchRecording = true');
  await page.waitForTimeout(SAMPLE_MS);
  await page.evaluate('window.__benchRecording = false');
  // The timer's map is keyed by the frame's timestamp, which callbacks of one display frame share:
  // a 1.2 ms ticker and a 0.8 ms draw become one 2.0 ms sample. Taking the frames also empties the
  // map.
  return summarise(await page.evaluate<number[]>('window.__benchTakeFrames()'));
}

/** The bare scene's code, bundled here so the page needs nothing the game does not serve. */
async function floorBundle(): Promise<string> {
  // With write off, Vite hands the bundle back in memory and leaves no file behind; configFile:
  // false keeps the project's own config out of it.
  const out = await build({
    root: ROOT,
    configFile: false,
    logLevel: 'warn',
    publicDir: false,
    build: {
      write: false,
      minify: true,
      target: 'es2020',
      lib: { entry: join(ROOT, 'bench', 'pixiFloor.ts'), name: 'pixiFloor', formats: ['iife'], fileName: () => 'pixi-floor.js' },
    },
  });
  // Vite returns one result or an array of them, so both are brought to an array before the search
  // for the code chunk.
  const outputs = (Array.isArray(out) ? out : [out]) as Array<{ output: Array<{ type: string; code?: string }> }>;
  const chunk = outputs.flatMap((o) => o.output).find((o) => o.type === 'chunk');
  if (!chunk?.code) throw new Error('the bare PixiJS scene did not bundle');
  return chunk.code;
}

function floorPage(frames: string[]): string {
  // The order of the two scripts matters: classic scripts run in document order, so window.__floor
  // is set before the bundle starts.
  return `<!DOCTYPE html><html lang="en"><head><meta charset="UTF-8"><title>PixiJS floor</title>
<style>html,body{margin:0;background:#000}</style></head><body>
<script>window.__floor = ${JSON.stringify({ frames })};</script>
<script src="/bench/pixi-floor.js"></script></body></html>`;
}

const legacyStage: BenchCase = {
  name: 'legacy stage',
  needsBrowser: true,
  async run(ctx) {
    const rows: BenchRow[] = [];
    // Built once, before a page is opened, and served to the floor page of both modes; a failed
    // bundle therefore stops the case before anything is measured.
    const code = await floorBundle();
    const openStage = async (mode: string, logicOn: boolean) => {
      const page = await ctx.newPage(VIEWPORT);
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      // Has to be in place before goto, so that requestAnimationFrame is already wrapped when the
      // page's code first asks for it.
      await page.addInitScript(FRAME_TIMER_SCRIPT);
      await page.goto(`${ctx.baseUrl}/legacy.html`, { waitUntil: 'load' });
      await page.waitForFunction('Boolean(window.__NEXEL_GAME__ && window.legacy_bundle)', undefined, { timeout: 60_000 });
      // The script is an async function, and evaluate waits for its promise: the stage is filled
      // and counted when this returns.
      await page.evaluate(stageScript(mode, logicOn));
      const frame = await measureFrames(page);
      // Logic samples obey the same recording flag as the frames, so both cover the same window.
      const logic = summarise(await page.evaluate<number[]>('window.__logicSamples.slice()'));
      const counts = await page.evaluate<{ scenes: number; objects: number; frames: string[]; units: number; playerShots: number }>('window.__stageCounts');
      // A second scene would add its own drawing to the frame time. That does not stop the run; it
      // is reported with the page errors in the note of the mode's last row.
      if (counts.scenes !== 1) errors.push(`${counts.scenes} scenes on the stage`);
      await page.close();
      return { frame, logic, counts, errors };
    };
    for (const mode of ['normal', '3way']) {
      const { frame, logic, counts, errors } = await openStage(mode, true);

      // openStage has closed its page by now, so the stage and the floor do not compete for the
      // processor.
      const floor = await ctx.newPage(VIEWPORT);
      await floor.addInitScript(FRAME_TIMER_SCRIPT);
      const floorUrl = `${ctx.baseUrl}/bench/pixi-floor.html`;
      // Both routes must exist before goto, since they answer for the page and its script in place
      // of the server.
      await floor.route(floorUrl, (route) =>
        route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', headers: ISOLATION, body: floorPage(counts.frames) }),
      );
      await floor.route(`${ctx.baseUrl}/bench/pixi-floor.js`, (route) =>
        route.fulfill({ status: 200, contentType: 'text/javascript; charset=utf-8', headers: ISOLATION, body: code }),
      );
      await floor.goto(floorUrl, { waitUntil: 'load' });
      const bare = await measureFrames(floor);
      await floor.close();

      const c = `legacy stage (${mode})`;
      // The ratios divide the stage's figure by the floor's: 6 ms against 4 ms is 1.5, which just
      // misses the goal. Steps a frame is samples over frames, so 960 steps in 480 frames reads
      // 2.0, and Math.max keeps a run without frames from dividing by zero.
      rows.push(
        {
          case: c,
          metric: 'frame work median',
          value: frame.median,
          unit: 'ms',
          note: `${frame.n} frames; ${counts.units} units in the hit list (${ENEMIES} enemies, ${ENEMY_SHOTS} shots), ${counts.objects} display objects`,
        },
        { case: c, metric: 'frame work p99', value: frame.p99, unit: 'ms' },
        {
          case: c,
          metric: 'bare PixiJS median',
          value: bare.median,
          unit: 'ms',
          note: `backdrop + ${counts.frames.length} sprites of the same frames, no logic`,
        },
        { case: c, metric: 'bare PixiJS p99', value: bare.p99, unit: 'ms', note: `${bare.n} frames` },
        { case: c, metric: 'ratio median (goal < 1.5)', value: frame.median / bare.median, unit: '×' },
        { case: c, metric: 'ratio p99', value: frame.p99 / bare.p99, unit: '×' },
        {
          case: c,
          metric: 'logic step median',
          value: logic.median,
          unit: 'ms',
          // A slow frame runs more steps (up to 8), so the frame's work grows as the frame rate falls.
          note: `${logic.n} steps, ${(logic.n / Math.max(1, frame.n)).toFixed(1)} a frame`,
        },
        {
          case: c,
          metric: 'logic step p99 (goal < 0.5)',
          value: logic.p99,
          unit: 'ms',
          note: errors.length > 0 ? `page errors: ${errors.join('; ')}` : undefined,
        },
      );
    }
    // The same display with the logic step switched off: what drawing the stage costs alone.
    const still = await openStage('normal', false);
    // Logic figures are left out here, because with the step skipped the samples time only the
    // empty wrapper.
    rows.push(
      {
        case: 'legacy stage (logic off)',
        metric: 'frame work median',
        value: still.frame.median,
        unit: 'ms',
        note: `${still.frame.n} frames; same display, no logic step`,
      },
      { case: 'legacy stage (logic off)', metric: 'frame work p99', value: still.frame.p99, unit: 'ms' },
    );
    return rows;
  },
};

export default legacyStage;
