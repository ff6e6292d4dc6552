/*
 * Checks the story rules as plain functions, without a scene or a renderer. The first groups cover
 * the choice between stage and ending, the choice of story table, and the fallbacks for malformed
 * parts and pictures. The last two drive the typewriters over a small mutable state: one is fed
 * frame times in milliseconds, the other a frame counter, and both must end with the cursor at the
 * text's length and the part marked complete.
 */
import { describe, expect, it } from 'vitest';
import {
  customImageFor,
  decideEndingFlg,
  LAST_PROMPT,
  promptText,
  selectScenario,
  stageParts,
  typewriterFrame,
  typewriterStep,
  type TypewriterState,
} from './storyFlow';

describe('story: next scene', () => {
  // Stage 4 avoids the ending only with a `rilvaneCnt` of at least 4 and no continues, so [4, 4,
  // 1] ends because of the continue alone. The undefined rows show that a missing value counts as
  // 0.
  it.each([
    // stageId, rilvaneCnt, continueCnt, ending?
    [0, 0, 0, false],
    [1, 4, 0, false],
    [3, 0, 2, false],
    [4, 4, 0, false],
    [4, 5, 0, false],
    [4, 3, 0, true],
    [4, 4, 1, true],
    [4, 0, 0, true],
    [5, 4, 0, true],
    [5, 0, 3, true],
    [undefined, 4, 0, false],
    [4, 4, undefined, false],
  ])('stage %s, rilvaneCnt %s, continueCnt %s → ending %s', (stage, ril, cont, ending) => {
    expect(decideEndingFlg(stage, ril, cont)).toBe(ending);
  });
});

describe('story: table in force and parts', () => {
  const builtIn = { ja: { stage0: { part: [{ background: '0', text: 'ja' }] } }, en: { stage0: { part: [{ background: '0', text: 'en' }] } } };

  it.each([
    ['recipe story, any language', { storyData: { stage0: { part: [] } } }, 'en', 'own'],
    ['recipe story on a ja page', { storyData: { stage0: { part: [] } } }, 'ja', 'own'],
    ['no story, ja page', {}, 'ja', 'ja'],
    ['no story, en page', {}, 'en', 'en'],
    ['story removed (null)', { storyData: null }, 'ja', 'ja'],
    ['no recipe', undefined, 'fr', 'en'],
  ])('%s', (_n, recipe, lang, which) => {
    const table = selectScenario(recipe as never, lang, builtIn);
    const expected = which === 'own' ? (recipe as { storyData: unknown }).storyData : builtIn[which as 'ja' | 'en'];
    // Compared by identity: the chosen table is handed on as it is, not copied or merged with the
    // built-in one.
    expect(table).toBe(expected);
  });

  // An unusable list gives one blank part, while a bad entry inside a usable list turns blank in
  // its place, so the later parts keep their numbers.
  it.each([
    ['missing stage', {}, [{ background: '', text: '' }]],
    ['empty part list', { stage5: { part: [] } }, [{ background: '', text: '' }]],
    ['part list not a list', { stage5: { part: 'x' } }, [{ background: '', text: '' }]],
    [
      'text not text',
      { stage5: { part: [{ background: 'Done', text: 42 }, null] } },
      [
        { background: 'Done', text: '' },
        { background: '', text: '' },
      ],
    ],
  ])('%s gives something to show and the run goes on', (_n, table, parts) => {
    expect(stageParts(table, 'stage5')).toEqual(parts);
  });

  it.each([
    ['data:image/png;base64,AAAA', true],
    ['DATA:IMAGE/jpeg;base64,AAAA', true],
    ['https://evil.example/a.png', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    [42, false],
  ])('a part picture %s is used: %s', (url, used) => {
    const pic = customImageFor({ stage0_part1: url }, 'stage0', 1);
    expect(pic !== null).toBe(used);
    if (pic) expect(pic.key).toBe('advCustom_stage0_part1');
    // The picture belongs to part 1 only, so part 0 of the same stage finds none.
    expect(customImageFor({ stage0_part1: url }, 'stage0', 0)).toBeNull();
  });

  it('prompts with the text-style arrow on the last part', () => {
    expect(promptText(true)).toBe("LET'S GO! ▶\uFE0E");
    expect(LAST_PROMPT.endsWith('\uFE0E')).toBe(true);
    expect(promptText(false)).toBe('Next▼');
  });
});

describe('story: typewriter', () => {
  function framesToComplete(text: string, frameMs: number): { frames: number; ticks: number } {
    const s: TypewriterState = { partText: text, partTextCursor: 0, partTextComp: false, textTimer: 0 };
    let frames = 0;
    let ticks = 0;
    // The frame limit makes a typewriter that never completes fail the comparison instead of
    // hanging the test.
    while (!s.partTextComp && frames < 10000) {
      frames++;
      if (typewriterFrame(s, frameMs) !== 'wait') ticks++;
    }
    return { frames, ticks };
  }

  // Twenty characters need 21 ticks, the last one completing the part. At 144 frames a second a
  // frame lasts about 6.94 ms: four make 27.8 ms, the fifth passes 33 ms, so 21 × 5 = 105 frames.
  it.each([
    // text length, frame ms, frames, ticks
    [20, 1000 / 60, 42, 21],
    [20, 1000 / 30, 21, 21],
    [20, 1000 / 120, 84, 21],
    [20, 1000 / 144, 105, 21],
    [0, 1000 / 60, 2, 1],
    [0, 40, 1, 1],
  ])('%i characters at %d ms a frame complete after %i frames (%i ticks)', (n, ms, frames, ticks) => {
    expect(framesToComplete('x'.repeat(n), ms)).toEqual({ frames, ticks });
  });

  it('drops the time beyond a tick instead of carrying it', () => {
    const s: TypewriterState = { partText: 'ab', partTextCursor: 0, partTextComp: false, textTimer: 0 };
    // 100 ms would hold three ticks, yet one character appears and the timer returns to 0. The
    // next two frames of 20 ms are then needed to pass 33 again.
    expect(typewriterFrame(s, 100)).toBe('char');
    expect(s.textTimer).toBe(0);
    expect(typewriterFrame(s, 20)).toBe('wait');
    expect(typewriterFrame(s, 20)).toBe('char');
    expect(typewriterFrame(s, 33)).toBe('complete');
    expect(typewriterFrame(s, 33)).toBe('wait');
    expect([s.partTextCursor, s.partTextComp]).toEqual([2, true]);
  });
});

describe('story: typing on logic steps', () => {
  it.each([
    ['one line', 'Hi!'],
    ['line feeds take a step each', 'a\nb\n'],
    ['an empty text completes at once', ''],
  ])('%s: a unit on every even frame, the even frame after the last completes', (_n, partText) => {
    const s = { partText, partTextCursor: 0, partTextComp: false };
    const ticks: string[] = [];
    // Wrapping the counter at 60 keeps odd and even in step, since 60 is even. The four extra
    // frames take in the completing one, 2 × length + 2, and two more that must wait.
    for (let frame = 1; frame <= 2 * partText.length + 4; frame++) ticks.push(typewriterStep(s, frame % 60));
    const expected = ticks.map((_t, i) => {
      const frame = i + 1;
      if (frame % 2 === 1) return 'wait';
      if (frame / 2 <= partText.length) return 'char';
      return frame / 2 === partText.length + 1 ? 'complete' : 'wait';
    });
    expect(ticks).toEqual(expected);
    expect([s.partTextCursor, s.partTextComp]).toEqual([partText.length, true]);
  });
});
