import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openLegacyStage, type LegacyStage } from '../../../test-support/legacyStage';
import { shippedRecipe } from '../../../test-support/atlasFrames';
import { recordSoundEvents } from '../../../test-support/soundLog';
import { gameState } from '../gameState';
import { globals } from '../globals';
import { resolveSound } from '../soundManager';
import { ContinueScene } from './ContinueScene';

const store = vi.hoisted(() => ({ submitted: [] as number[], saved: 0 }));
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
      store.saved++;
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
  store.saved = 0;
  now = 0;
  Object.assign(gameState, {
    lowModeFlg: false,
    stageId: 2,
    score: 1200,
    highScore: 5000,
    scoreSyncStatus: 'ready',
    continueCnt: 0,
    playerMaxHp: 1,
    playerHp: 0,
    shootMode: '3way',
    shootSpeed: 'speed_high',
    spgage: 40,
    rilvaneCnt: 2,
  });
});
afterEach(() => legacy.close());

function startContinue(): ContinueScene {
  const scene = new ContinueScene();
  legacy.stage.addChild(scene);
  return scene;
}

/** Runs the clock to `s` seconds after the scene's start, in 1/60 s frames. */
function at(s: number): void {
  legacy.clock.run(s * 1000 - now);
  now = s * 1000;
}

const release = (o: { emit(e: string, x: unknown): unknown } | null): void => void o!.emit('pointerup', {});
const label = (o: { texture: { label?: string } } | null): string => o!.texture.label ?? '';

describe('continue countdown', () => {
  it('shows 9 to 0 1.6 s apart from 0.8 s, each with its voice, and takes NO at 16.0 s', () => {
    const scene = startContinue();
    expect(log).toEqual(['bgm_continue']);
    expect(scene.commentText!.y).toBe(360);
    expect(shippedRecipe().continueCommentEn).toContain(scene.commentText!.text);
    const seenAt: Record<string, number> = {};
    for (let t = 0.05; t <= 16.05; t += 0.05) {
      at(Math.round(t * 100) / 100);
      for (const key of log) if (key.startsWith('voice_countdown') && !(key in seenAt)) seenAt[key] = Math.round(t * 100) / 100;
      if (scene.gameOverTxt) break;
    }
    expect(seenAt).toEqual(Object.fromEntries(Array.from({ length: 10 }, (_, i) => [`voice_countdown${9 - i}`, Math.round((0.8 + 1.6 * i) * 100) / 100])));
    // The game over came with the digit 0's fade-in ending at 16.0 s.
    expect(now / 1000).toBeGreaterThanOrEqual(15.99);
    expect(now / 1000).toBeLessThan(16.06);
    expect([label(scene.cntText), scene.cntText!.alpha, label(scene.loseFace)]).toEqual(['countdown0.gif', 0.2, 'continueFace2.gif']);
    expect(log.slice(-4)).toEqual(['voice_countdown0', 'stop voice_countdown0', 'voice_gameover', 'bgm_gameover']);
    expect([scene.yesText!.parent, scene.noText!.parent, scene.commentText!.parent]).toEqual([null, null, null]);
  });

  it.each([
    // YES at (s), voice stopped, digit kept
    [0.5, null, 'countdown9.gif'],
    [8.0, 'stop voice_countdown5', 'countdown5.gif'],
  ])('YES at %f s stops %s, keeps the digit, and the same stage follows 1.8 s later with a fresh fighter', (yesAt, stopped, digit) => {
    const scene = startContinue();
    at(yesAt);
    const alpha = scene.cntText!.alpha;
    const before = log.length;
    release(scene.yesText);
    const after = log.slice(before);
    expect(after.filter((k) => k.startsWith('stop'))).toEqual(stopped ? [stopped] : []);
    expect(after.filter((k) => !k.startsWith('stop'))).toEqual([expect.stringMatching(/^g_continue_yes_voice[012]$/), 'se_correct']);
    expect([scene.yesText!.interactive, scene.noText!.interactive, label(scene.loseFace)]).toEqual([false, false, 'continueFace3.gif']);
    at(yesAt + 1.75);
    expect([label(scene.cntText), scene.cntText!.alpha]).toEqual([digit, alpha]);
    expect(legacy.added()).toEqual([]);
    at(yesAt + 1.85);
    expect(legacy.added()).toEqual(['stage']);
    expect(log).toContain('stop bgm_continue');
    const { playerMaxHp, playerHp, shootMode, shootSpeed, continueCnt, score, stageId, spgage, rilvaneCnt } = gameState;
    expect({ playerMaxHp, playerHp, shootMode, shootSpeed, continueCnt, score, stageId, spgage, rilvaneCnt }).toEqual({
      playerMaxHp: 3,
      playerHp: 3,
      shootMode: 'normal',
      shootSpeed: 'speed_normal',
      continueCnt: 1,
      score: 1,
      stageId: 2,
      spgage: 40,
      rilvaneCnt: 2,
    });
    expect(store.submitted).toEqual([]);
  });

  it('three continues in one run start the replayed stage with a score of 3; without a player record the fighter stays', () => {
    for (let i = 0; i < 3; i++) {
      if (i === 2) globals.resources.recipe = { data: {} };
      const scene = startContinue();
      now = 0;
      at(1);
      release(scene.yesText);
      at(3);
    }
    expect([gameState.continueCnt, gameState.score, legacy.added()]).toEqual([3, 3, ['stage', 'stage', 'stage']]);
  });
});

describe('game over', () => {
  it('NO: the screen shakes and flashes red, the music goes silent and comes back, then the panel', () => {
    const scene = startContinue();
    at(3);
    const before = log.length;
    release(scene.noText);
    expect(log.slice(before)).toEqual(['stop voice_countdown8', 'voice_gameover', 'bgm_gameover', 'se_cursor']);
    const music = resolveSound('bgm_continue')!;
    expect(music.volume).toBe(0);
    const shake: number[] = [];
    for (const t of [0.07, 0.14, 0.21, 0.28]) {
      at(3 + t);
      shake.push(Math.round(scene.y));
    }
    expect(shake).toEqual([10, -5, 3, 0]);
    at(3 + 0.58);
    expect(scene.gameOverTxt!.alpha).toBe(0);
    at(3 + 1.05);
    // Tweened toward 1.5, so fully opaque well before the tween ends.
    expect(scene.gameOverTxt!.alpha).toBe(1);
    expect(scene.twText).toBeNull();
    at(3 + 1.6);
    expect(log.at(-1)).toMatch(/^g_continue_no_voice[01]$/);
    const place = (o: { x: number; y: number } | null): number[] => [Math.round(o!.x), Math.round(o!.y)];
    expect([scene.scoreTitleTxt, scene.bigNumTxt, scene.worldBestText, scene.scoreSyncText, scene.twText, scene.gotoTitleBtn].map(place)).toEqual([
      [32, 303],
      [92, 301],
      [32, 325],
      [32, 339],
      [128, 372],
      [71, 383],
    ]);
    expect([scene.worldBestText!.text, scene.scoreSyncText!.text, scene.scoreSyncText!.tint]).toEqual(['WORLD BEST 5000', 'FIREBASE ONLINE', 0x9be37f]);
    gameState.scoreSyncStatus = 'error';
    at(3 + 1.7);
    expect([scene.scoreSyncText!.text, scene.scoreSyncText!.tint]).toEqual(['FIREBASE OFFLINE', 0xff8a80]);
    at(3 + 2.75);
    expect(music.volume).toBe(0);
    at(3 + 4.35);
    expect(music.volume).toBeCloseTo(0.25, 5);
  });

  it.each([
    // score, best, status, banner, saved, submitted, best after
    [0, 0, 'ready', false, 0, [0], 0],
    [9000, 5000, 'ready', true, 1, [9000], 9000],
    [1200, 5000, 'ready', false, 0, [], 5000],
    [1200, 5000, 'idle', false, 0, [], 5000],
    [1200, 5000, 'error', false, 0, [1200], 5000],
    [1200, 5000, 'loading', false, 0, [1200], 5000],
    [5000, 5000, 'saving', false, 0, [5000], 5000],
  ])('score %i against best %i (%s): banner %s, saved %i, submitted %j', (score, best, status, banner, saved, submitted, after) => {
    Object.assign(gameState, { score, highScore: best, scoreSyncStatus: status });
    const scene = startContinue();
    at(1);
    release(scene.noText);
    expect(store.submitted).toEqual(submitted);
    at(2.7);
    expect([scene.continueNewrecord !== null, store.saved, gameState.highScore]).toEqual([banner, saved, after]);
    if (banner) expect([scene.continueNewrecord!.x, scene.continueNewrecord!.y]).toEqual([0, 283]);
    expect(scene.worldBestText!.text).toBe(`WORLD BEST ${after}`);
  });

  it('back to the title takes one fade, one sound and one title however often it is released; sharing still works meanwhile', () => {
    const opened: unknown[][] = [];
    const page = globalThis as { window?: unknown };
    page.window = { open: (...args: unknown[]) => opened.push(args) };
    try {
      const scene = startContinue();
      at(0.5);
      release(scene.noText);
      at(2.2);
      const before = log.length;
      release(scene.gotoTitleBtn);
      release(scene.gotoTitleBtn);
      release(scene.gotoTitleBtn!.btn);
      at(2.6);
      release(scene.twText);
      expect(opened).toHaveLength(1);
      expect(opened[0][0]).toMatch(/^https:\/\/twitter\.com\/intent\/tweet\?url=.*&text=.*SCORE%3A1200%0ABEST%3A5000%0A$/);
      expect(opened[0].slice(1)).toEqual(['_blank', 'noopener,noreferrer']);
      at(2.2 + 1.75);
      expect(legacy.added()).toEqual([]);
      at(2.2 + 1.85);
      expect(legacy.added()).toEqual(['title']);
      expect(log.slice(before).filter((k) => k === 'se_correct')).toHaveLength(1);
      // A second removal adds nothing more.
      legacy.stage.addChild(scene);
      legacy.stage.removeChild(scene);
      expect(legacy.added()).toEqual(['title']);
      expect(gameState.continueCnt).toBe(0);
    } finally {
      delete page.window;
    }
  });

  it('in low mode nothing sounds and the music is left alone; the timings stay', () => {
    gameState.lowModeFlg = true;
    const scene = startContinue();
    at(1);
    release(scene.noText);
    at(2.7);
    expect(log).toEqual([]);
    expect(resolveSound('bgm_continue')!.volume).toBe(1);
    expect(scene.twText).not.toBeNull();
  });

  it('without a recipe the hint line is empty', () => {
    globals.resources.recipe = undefined;
    expect(startContinue().commentText!.text).toBe('');
  });
});
