/*
 * Plays the story scene on a test stage whose clock is moved by hand, with the sounds collected in
 * a log. A test sets the run's fields, puts the scene on the stage, steps the clock until the
 * label shows and then sends taps straight to the button. Results are read from the scene's
 * fields, from the log and from the list of scenes added after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openLegacyStage, type LegacyStage } from '../../../test-support/legacyStage';
import { recordSoundEvents } from '../../../test-support/soundLog';
import { gameState } from '../gameState';
import { ADV_SCENARIO_EN } from '../scenario';
import { NEXT_PART_LABEL, NEXT_SCENE_LABEL } from '../ui/AdvNextButton';
import { AdvScene } from './AdvScene';

let legacy: LegacyStage;
let log: string[];

beforeEach(() => {
  legacy = openLegacyStage();
  log = recordSoundEvents();
  // `gameState` is one shared object, so values left by an earlier test would leak into the next.
  // `frame` matters too, because typing goes by whether that counter is even.
  Object.assign(gameState, { lowModeFlg: false, frame: 0, stageId: 0, rilvaneCnt: 0, continueCnt: 0 });
});
afterEach(() => legacy.close());

function startStory(stageId: number, rilvaneCnt = 0, continueCnt = 0): AdvScene {
  // Written before the scene goes on the stage, because the scene reads these fields as it starts.
  Object.assign(gameState, { stageId, rilvaneCnt, continueCnt });
  const scene = new AdvScene();
  legacy.stage.addChild(scene);
  return scene;
}

/** Logic steps until the label shows, one at a time (a frame of 1/120 s is one step). */
function stepsUntilLabel(scene: AdvScene, max = 2000): number {
  let steps = 0;
  while (!scene.nextBtn!.visible) {
    // Throws when the label stays hidden, so a broken typewriter ends the test instead of looping
    // forever.
    if (++steps > max) throw new Error('the label never showed');
    legacy.clock.frame(1000 / 120);
  }
  return steps;
}

/**
 * Emits the bare event on the button without any hit testing, so the effect depends only on the
 * handler hooked at that moment.
 */
const tap = (scene: AdvScene): void => void scene.nextBtn!.emit('pointerup', {} as never);

describe('story scene', () => {
  it('types one UTF-16 unit every second step, line feeds included, and shows the label two steps after the last', () => {
    const scene = startStory(0);
    const text = ADV_SCENARIO_EN.stage0.part[0].text;
    expect([scene.stageKey, scene.resourceBgKey, scene.picture!.texture.label]).toEqual(['stage0', 'advBg0.gif', 'advBg0.gif']);
    legacy.clock.frame(1000 / 120);
    legacy.clock.frame(1000 / 120);
    // The first step is odd and waits; the second is even and shows one unit.
    expect(scene.storyText!.text).toBe(text.slice(0, 1));
    // Typing is done after 2 × length steps; the label comes two steps later.
    expect(stepsUntilLabel(scene) + 2).toBe(2 * text.length + 2);
    expect(scene.storyText!.text).toBe(text);
    expect(scene.nextBtn!.actionText.text).toBe(NEXT_PART_LABEL);
    // Its right edge 10 px from the screen's, its bottom 20 px above the screen's.
    const label = scene.nextBtn!.actionText;
    expect(Math.round(label.x + label.width)).toBe(246);
    expect(Math.round(label.y + label.height)).toBe(460);
    expect(log).toEqual(['adventure_bgm']);
  });

  it('taps while typing do nothing; two quick taps on the label advance one part', () => {
    const scene = startStory(1);
    // No handler is hooked while a part is typing, so this tap has nothing to run.
    tap(scene);
    legacy.clock.run(100);
    expect(scene.partNum).toBe(0);
    stepsUntilLabel(scene);
    tap(scene);
    // The first tap has already unhooked the handler, so this one must neither advance the part
    // nor play a second cursor sound.
    tap(scene);
    expect([scene.partNum, scene.nextBtn!.visible, scene.storyText!.text, scene.resourceBgKey]).toEqual([1, false, '', 'advBgDone.gif']);
    expect(log).toEqual(['adventure_bgm', 'se_cursor_sub', 'g_adbenture_voice0']);
  });

  // The three stage 4 rows differ only in the two counters: 4 and 0 earn the stage, while one
  // continue or a count of 3 leads to the ending.
  it.each([
    // stageId, rilvaneCnt, continueCnt, sounds on entry, part pictures, next scene
    [0, 0, 0, [], ['0', 'Done'], 'stage'],
    [2, 4, 0, [], ['2', 'Done'], 'stage'],
    [3, 0, 1, [], ['3', '3', 'Done'], 'stage'],
    [4, 4, 0, ['voice_thankyou'], ['Done', 'Done'], 'stage'],
    [4, 4, 1, ['voice_thankyou'], ['Done', 'Done'], 'ending'],
    [4, 3, 0, ['voice_thankyou'], ['Done', 'Done'], 'ending'],
    [5, 0, 0, [], ['Done'], 'ending'],
  ])('stage %i (rilvaneCnt %i, continueCnt %i) plays through its parts and leads to the %s', (stageId, ril, cont, entry, pictures, next) => {
    const scene = startStory(stageId, ril, cont);
    expect(log).toEqual(['adventure_bgm', ...entry]);
    const seen: string[] = [];
    const voices: boolean[] = [];
    for (let i = 0; i < pictures.length; i++) {
      seen.push(scene.resourceBgKey);
      stepsUntilLabel(scene);
      const last = i === pictures.length - 1;
      expect(scene.nextBtn!.actionText.text).toBe(last ? NEXT_SCENE_LABEL : NEXT_PART_LABEL);
      const before = log.length;
      tap(scene);
      // Looks only at the sounds this tap added, so a voice from an earlier part is not counted
      // again.
      voices.push(log.slice(before).includes('g_adbenture_voice0'));
    }
    expect(seen).toEqual(pictures.map((p) => `advBg${p}.gif`));
    // The voice plays on entering a "Done" part by a tap, never on the first part.
    expect(voices).toEqual(pictures.map((_p, i) => pictures[i + 1] === 'Done'));
    // The confirming sound comes before the music stops, and both belong to the scene's removal.
    expect(log.slice(-2)).toEqual(['se_correct', 'stop adventure_bgm']);
    expect(scene.parent).toBeNull();
    expect(scene.children).toHaveLength(0);
    expect(legacy.added()).toEqual([next]);
    // The tap area left with the scene: a further tap adds nothing.
    tap(scene);
    expect(legacy.added()).toEqual([next]);
  });

  it('a press during typing released after the label shows counts; the label blinks on a 2.8 s cycle from the start', () => {
    const scene = startStory(5);
    const label = scene.nextBtn!.actionText;
    // Takes a time measured from the scene's start and runs the clock for the difference, so the
    // times must rise. `elapsed` is declared further down, which works because the first call
    // comes after it.
    const alphaAt = (s: number): number => {
      legacy.clock.run(s * 1000 - elapsed);
      elapsed = s * 1000;
      return Math.round(label.alpha * 100) / 100;
    };
    let elapsed = 0;
    // Out in 0.4 s after 0.2 s, back in 0.8 s; then the same 1.4 s backwards.
    expect([alphaAt(0.2), alphaAt(0.6), alphaAt(1.4), alphaAt(2.2), alphaAt(2.8), alphaAt(3.4)]).toEqual([1, 0, 1, 0, 1, 0]);
    scene.nextBtn!.emit('pointerdown', {} as never);
    stepsUntilLabel(scene);
    // Stage 5 has a single part, so one tap leaves the story for the ending.
    tap(scene);
    expect(legacy.added()).toEqual(['ending']);
    // The blinking must end with the scene, leaving no timeline behind on the button.
    expect(scene.nextBtn!.tl).toBeNull();
  });
});
