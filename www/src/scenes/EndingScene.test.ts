import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openLegacyStage, type LegacyStage } from '../../../test-support/legacyStage';
import { recordSoundEvents } from '../../../test-support/soundLog';
import { gameState } from '../gameState';
import { endingPopIns } from './endingTimeline';
import { EndingScene } from './EndingScene';

const store = vi.hoisted(() => ({ submitted: [] as number[], saved: [] as number[] }));
vi.mock('../firebaseScores', async (original) => ({
  ...(await original<typeof import('../firebaseScores')>()),
  submitHighScore: (score: number) => {
    store.submitted.push(score);
    return Promise.resolve(score);
  },
}));
vi.mock('../gameState', async (original) => {
  const real = await original<typeof import('../gameState')>();
  return {
    ...real,
    saveHighScore: () => {
      store.saved.push(Number(real.gameState.highScore));
      return real.gameState.highScore;
    },
  };
});

let legacy: LegacyStage;
let log: string[];
let now = 0;

beforeEach(() => {
  legacy = openLegacyStage();
  log = recordSoundEvents();
  store.submitted = [];
  store.saved = [];
  now = 0;
  Object.assign(gameState, { lowModeFlg: false, score: 1200, highScore: 5000, scoreSyncStatus: 'ready', frame: 7 });
});
afterEach(() => legacy.close());

function startEnding(): EndingScene {
  const scene = new EndingScene();
  legacy.stage.addChild(scene);
  return scene;
}

function at(s: number): void {
  legacy.clock.run(s * 1000 - now);
  now = s * 1000;
}

const round = (n: number): number => Math.round(n * 100) / 100;

describe('ending: score rules', () => {
  it.each([
    // score, best, status, banner, saved, submitted
    [9000, 5000, 'ready', true, [9000], [9000]],
    [5000, 5000, 'ready', false, [], [5000]],
    [0, 0, 'idle', false, [], [0]],
    [1200, 5000, 'ready', false, [], []],
    [1200, 5000, 'idle', false, [], []],
    [1200, 5000, 'saving', false, [], []],
    [1200, 5000, 'disabled', false, [], []],
    [1200, 5000, 'loading', false, [], [1200]],
    [1200, 5000, 'error', false, [], [1200]],
    ['900', undefined, 'ready', true, [900], [900]],
  ])('score %s against best %s (%s): banner %s, saved %j, submitted %j', (score, best, status, banner, saved, submitted) => {
    Object.assign(gameState, { score, highScore: best, scoreSyncStatus: status });
    const scene = startEnding();
    expect([scene.continueFlg, scene.newRecord !== null, store.saved, store.submitted]).toEqual([banner, banner, saved, submitted]);
    // The world best shows the new best from the first frame.
    expect(scene.worldBestText!.text).toBe(`WORLD BEST ${Math.max(Number(score), Number(best ?? 0))}`);
  });
});

describe('ending: intro', () => {
  it.each([
    [true, { bannerAt: 4.5, scoreAt: 4.75, tweetAt: 5.0 }],
    [false, { bannerAt: null, scoreAt: 4.25, tweetAt: 4.5 }],
  ])('pop-ins with a new record %s', (record, times) => {
    expect(endingPopIns(record)).toEqual(times);
  });

  it('the text crosses the screen, the backdrop clears, the impact, then the panel and the rows in turn', () => {
    gameState.score = 9000;
    const scene = startEnding();
    const text = scene.congraText!;
    expect(scene.bg!.filters).toEqual([scene.blur]);
    expect([text.x, text.y, text.scale.x, scene.bg!.alpha, scene.twText!.scale.x, scene.scoreRow!.scale.y]).toEqual([896, 208, 5, 0, 0, 0]);
    expect([scene.bigNumTxt!.x, scene.bigNumTxt!.y, scene.scoreRow!.x, scene.scoreRow!.y]).toEqual([60, -2, 32, 217]);
    expect([scene.gotoTitleBtn!.x, scene.gotoTitleBtn!.y, scene.twText!.x, scene.twText!.y]).toEqual([71, 433, 128, 268]);
    expect(log).toEqual([]);
    at(0.49);
    expect(log).toEqual([]);
    at(0.51);
    expect(log).toEqual(['voice_congra']);
    at(1.25);
    // Linear: halfway across at half time.
    expect(round(text.x)).toBe(round((896 - 1024) / 2));
    at(2.2);
    expect(scene.bg!.alpha).toBe(0);
    at(2.99);
    expect(round(scene.bg!.alpha)).toBeGreaterThan(0.95);
    at(3.01);
    expect(scene.blur!.strength).toBe(0);
    expect(scene.bg!.filters ?? []).toHaveLength(0);
    expect(log).toEqual(['voice_congra', 'se_sp']);
    expect([round(text.x), round(text.y), text.scale.x > 2.9]).toEqual([128, 180, true]);
    at(3.5);
    expect([text.scale.x, scene.impactCopy!.visible, scene.impactCopy!.x, scene.impactCopy!.y]).toEqual([1, true, 128, 180]);
    at(4.5);
    expect([round(scene.impactCopy!.scale.x), scene.impactCopy!.alpha, scene.infoBg!.alpha, scene.newRecord!.scale.y]).toEqual([1.5, 0, 1, 0]);
    at(4.74);
    expect(scene.scoreRow!.scale.y).toBe(0);
    at(5.0);
    expect(scene.twText!.scale.x).toBe(0);
    at(5.6);
    expect([scene.newRecord!.scale.y, scene.scoreRow!.scale.y, scene.twText!.scale.x]).toEqual([1, 1, 1]);
    // The ending's steps leave the shared frame counter where it was.
    expect(gameState.frame).toBe(7);
  });
});

describe('ending: leaving', () => {
  it('back to the title at once: one fade, the title 1.8 s later, and no late sound of the intro (it ends with the scene)', () => {
    const scene = startEnding();
    at(0.2);
    const back = scene.gotoTitleBtn!;
    back.emit('pointerup', {} as never);
    back.emit('pointerup', {} as never);
    expect(log).toEqual(['se_correct']);
    at(1.95);
    expect(legacy.added()).toEqual([]);
    at(2.05);
    expect(legacy.added()).toEqual(['title']);
    expect(scene.parent).toBeNull();
    // The intro goes on under the fade (its voice at 0.5 s), and ends with the scene: no impact.
    at(6);
    expect(log).toEqual(['se_correct', 'voice_congra']);
    expect(scene.congraText!.playing).toBe(false);
  });

  it('leaving after the voice stops the impact: removing the scene mid-intro plays no late sound', () => {
    const scene = startEnding();
    at(1.0);
    legacy.stage.removeChild(scene);
    expect(legacy.added()).toEqual(['title']);
    at(5);
    expect(log).toEqual(['voice_congra']);
    legacy.stage.addChild(scene);
    legacy.stage.removeChild(scene);
    expect(legacy.added()).toEqual(['title']);
  });

  it('the share button opens the result link in a new window with no handle on this one, and can share again', () => {
    const opened: unknown[][] = [];
    const page = globalThis as { window?: unknown };
    page.window = { open: (...args: unknown[]) => opened.push(args) };
    try {
      const scene = startEnding();
      at(5.5);
      scene.twText!.emit('pointerup', {} as never);
      scene.twText!.emit('pointerup', {} as never);
      expect(opened).toHaveLength(2);
      expect(opened[0][0]).toMatch(/&text=.*%0ASCORE%3A1200%0ABEST%3A5000%0A$/);
      expect(opened[0].slice(1)).toEqual(['_blank', 'noopener,noreferrer']);
      expect(log.filter((k) => k === 'se_cursor')).toHaveLength(2);
    } finally {
      delete page.window;
    }
  });

  it('destroy stops the intro and lets go of the buttons', () => {
    const scene = startEnding();
    const back = scene.gotoTitleBtn!;
    scene.destroy();
    at(4);
    expect(log).toEqual([]);
    expect(back.listenerCount('pointerup')).toBe(0);
  });
});
