// A whole legacy run on the legacy page: the SP choice, the title, every story, every stage with
// its boss on a short run of the shipped recipe (fewer wave rows, weak bosses, a tougher fighter)
// flown by a scripted fighter, to the ending with a new best saved and offered to the local cloud.
// When the hidden boss's grab finishes the fighter, the run takes a continue at stage 3.
import { appendFileSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { advanceUntilAnswered, launch, openGame, type GamePage } from './harness';
import { shot, tapAt, untilModeChoice } from './legacyFrontPage';
import type { FrontWindow } from './legacyFrontPage';

interface RunView {
  scene: string;
  stageId: number;
  /** The story's label is shown. */
  label: boolean;
  /** Where the fighter should go: left, right or stay. */
  steer: 'ArrowLeft' | 'ArrowRight' | null;
}

function look(g: GamePage): Promise<RunView> {
  return g.eval(() => {
    const w = window as unknown as FrontWindow;
    const scene = w.__NEXEL_GAME__!.stage.children.at(-1) as unknown as {
      id: string;
      nextBtn?: { visible: boolean };
      player?: { unit: { getBounds(): { x: number; width: number } } | null };
      boss?: { unit: { getBounds(): { x: number; width: number } } | null } | null;
    };
    let steer: RunView['steer'] = null;
    const pu = scene.player?.unit;
    const bu = scene.boss?.unit;
    // A boss on its way out has no unit any more.
    if (scene.id === 'GameScene' && pu && bu) {
      const p = pu.getBounds();
      const b = bu.getBounds();
      const dx = b.x + b.width / 2 - (p.x + p.width / 2);
      steer = dx < -6 ? 'ArrowLeft' : dx > 6 ? 'ArrowRight' : null;
    }
    return { scene: scene.id, stageId: Number(w.__GAME_STATE__!.stageId) || 0, label: scene.nextBtn?.visible === true, steer };
  });
}

describe('a whole legacy run', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('from the SP choice through the title, the stories and every stage to the ending with a new best', async () => {
    const g = await openGame(browser, 'legacy.html', {
      // Fullscreen is recorded, not entered, so the canvas keeps its place for the taps, and the
      // page draws 30 frames a second from its start (four logic steps a frame): half the drawing.
      initScript: () => {
        Element.prototype.requestFullscreen = () => Promise.resolve();
        window.open = () => null;
        window.requestAnimationFrame = (cb) => window.setTimeout(() => cb(performance.now()), 1000 / 30);
        window.cancelAnimationFrame = (id) => window.clearTimeout(id);
      },
    });
    await untilModeChoice(g);
    const lines: string[] = [];
    g.page.on('console', (m) => lines.push(m.text()));
    await tapAt(g, 129, 264);
    // The 105 files load in real time, however far the clock is stepped.
    await advanceUntilAnswered(
      g,
      () => (window as unknown as FrontWindow).__NEXEL_GAME__!.stage.children.some((s) => (s as unknown as { id: string }).id === 'TitleScene'),
      120_000,
    ).catch(async (error: unknown) => {
      const scenes = await g.eval(() =>
        (window as unknown as FrontWindow).__NEXEL_GAME__!.stage.children.map((s) => {
          const scene = s as unknown as { id: string; choice?: unknown; resourceLoader?: { progress: number } | null };
          return `${scene.id} ${String(scene.choice)} ${String(scene.resourceLoader?.progress)}`;
        }),
      );
      throw new Error(`${String(error)}; scenes ${scenes.join(',')}; last log: ${lines.slice(-6).join(' | ')}`);
    });
    await g.eval(() => {
      const recipe = ((window as unknown as FrontWindow).legacy_bundle.globals.resources.recipe as { data: Record<string, Record<string, unknown>> }).data;
      for (let i = 0; i <= 4; i++) {
        const stage = recipe[`stage${i}`] as { enemylist: unknown[] };
        stage.enemylist = stage.enemylist.slice(0, 2);
      }
      for (const boss of Object.values(recipe.bossData)) (boss as { hp: number }).hp = 20;
      // Enough for the stages, not for the hidden boss's grab (100).
      (recipe.playerData as { maxHp: number }).maxHp = 100;
    });

    const visits: string[] = [];
    let held: string | null = null;
    let titleTapped = false;
    for (let t = 0; t < 400_000; t += 200) {
      const view = await look(g);
      const name = view.scene === 'TitleScene' ? 'Title' : `${view.scene.replace(/Scene$/, '')}@${view.stageId}`;
      if (visits.at(-1) !== name) {
        visits.push(name);
        if (process.env.RUN_LOG) appendFileSync(process.env.RUN_LOG, `${t} ${name}\n`);
        if (held) await g.page.keyboard.up(held);
        held = null;
      }
      if (view.scene === 'EndingScene') break;
      if (view.scene === 'TitleScene' && !titleTapped && t > 4000) {
        await tapAt(g, 128, 250);
        titleTapped = true;
      } else if (view.scene === 'AdvScene' && view.label) {
        await tapAt(g, 128, 240);
      } else if (view.scene === 'ContinueScene') {
        await g.advance(1000);
        await tapAt(g, 78, 310);
      } else if (view.scene === 'GameScene' && view.steer !== held) {
        if (held) await g.page.keyboard.up(held);
        if (view.steer) await g.page.keyboard.down(view.steer);
        held = view.steer;
      }
      await g.advance(200);
    }
    expect(visits.at(-1)).toBe('Ending@4');
    // Every stage from 0 to 3 was played and followed by its story, in order.
    // Every stage from 0 to 4 in order, each after its story (the stage id rises at each clear); a
    // continue at stage 3 replays it without its story.
    const path = visits.filter((v, i) => v !== 'Continue@3' && v !== visits[i - 1]).filter((v, i, all) => v !== all[i - 1]);
    expect(path).toEqual(['Title', ...[0, 1, 2, 3].flatMap((i) => [`Adv@${i}`, `Game@${i}`, `Game@${i + 1}`]), 'Adv@4', 'Ending@4']);
    const score = await g.eval(() => Number((window as unknown as FrontWindow).__GAME_STATE__!.score));
    expect(score).toBeGreaterThan(0);
    await g.advance(6000);
    await shot(g, 'legacy-run-ending');
    expect(await g.eval(() => document.cookie)).toContain('kolvex_highScore=');
    await advanceUntilAnswered(g, () => (window as unknown as FrontWindow).__GAME_STATE__!.scoreSyncStatus === 'ready');
    const best = await g.eval(() => {
      const s = (window as unknown as FrontWindow).__GAME_STATE__!;
      return [Number(s.highScore), Number(s.remoteHighScore)];
    });
    expect(best[0]).toBeGreaterThanOrEqual(score);
    expect(best[1]).toBeGreaterThanOrEqual(score);
    expect(g.errors).toEqual([]);
    await g.close();
  }, 600_000);
});
