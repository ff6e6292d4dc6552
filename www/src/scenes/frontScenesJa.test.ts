// The story, continue and ending scenes on a page whose language is Japanese.
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { openLegacyStage, type LegacyStage } from '../../../test-support/legacyStage';
import { shippedRecipe } from '../../../test-support/atlasFrames';
import { recordSoundEvents } from '../../../test-support/soundLog';
import { gameState } from '../gameState';
import { ADV_SCENARIO_JA } from '../scenario';
import { AdvScene } from './AdvScene';
import { ContinueScene } from './ContinueScene';
import { EndingScene } from './EndingScene';

vi.mock('../constants', async (original) => ({ ...(await original<typeof import('../constants')>()), LANG: 'ja' }));

let legacy: LegacyStage;
const page = globalThis as { window?: unknown };

beforeEach(() => {
  legacy = openLegacyStage();
  recordSoundEvents();
  Object.assign(gameState, { lowModeFlg: false, stageId: 4, rilvaneCnt: 0, continueCnt: 0, score: 0, highScore: undefined, scoreSyncStatus: 'ready' });
});
afterEach(() => {
  delete page.window;
  legacy.close();
});

it('the story reads the Japanese table, the hint the Japanese list, and the share text is the Japanese one', () => {
  const story = new AdvScene();
  legacy.stage.addChild(story);
  expect(story.senario).toBe(ADV_SCENARIO_JA);
  legacy.clock.run(2000);
  expect(story.storyText!.text).toBe(ADV_SCENARIO_JA.stage4.part[0].text);
  legacy.stage.removeChild(story);

  const cont = new ContinueScene();
  legacy.stage.addChild(cont);
  expect(shippedRecipe().continueComment).toContain(cont.commentText!.text);
  legacy.stage.removeChild(cont);

  const opened: unknown[][] = [];
  page.window = { open: (...args: unknown[]) => opened.push(args) };
  const ending = new EndingScene();
  legacy.stage.addChild(ending);
  ending.tweet();
  const url = new URL(String(opened[0][0]));
  expect(url.searchParams.get('url')).toMatch(/\?lang=ja$/);
  expect(url.searchParams.get('hashtags')).not.toContain(', ');
  expect(url.searchParams.get('text')).toMatch(/\n今回のSCORE:0\nHISCORE:0\n$/);
});
