/*
 * Covers the story editor's data: stages named "stage" plus a number, each with a list of parts,
 * next to a map of custom pictures. The edits change the story object in place and report by
 * return value whether they applied. Custom pictures live in two places, the page's map and the
 * story's `customImages`, under a key made of stage and part index. That key names a position
 * rather than a part, which decides what happens to pictures when parts are deleted.
 */
import { describe, expect, it } from 'vitest';
import {
  addStoryPart,
  addStoryStage,
  adoptCustomImages,
  deleteStoryPart,
  fileCustomImage,
  foldParts,
  getDefaultStoryData,
  imageTooLarge,
  partImageSrc,
  stageParts,
  storyStageNumbers,
} from './storyRules';

describe('story data', () => {
  it('defaults to stages 0 to 4 of the built-in English story, a new copy each time', () => {
    const story = getDefaultStoryData();
    expect(Object.keys(story)).toEqual(['stage0', 'stage1', 'stage2', 'stage3', 'stage4']);
    expect(stageParts(story, 3)?.map((p) => p.background)).toEqual(['3', '3', 'Done']);
    expect(stageParts(story, 4)?.map((p) => p.background)).toEqual(['Done', 'Done']);
    // Changing a part of one copy must not reach the built-in story, or the next call would return
    // the changed text.
    stageParts(story, 0)![0].text = 'changed';
    expect(stageParts(getDefaultStoryData(), 0)![0].text).not.toBe('changed');
  });

  it('adds a stage past the highest one, leaving gaps', () => {
    const story = { stage0: { part: [] }, stage7: { part: [] }, customImages: {} };
    // The highest number is 7, so the new stage is 8; stages 1 to 6 stay absent, and
    // `customImages` is not counted because it does not match the stage pattern.
    expect(addStoryStage(story)).toBe(8);
    expect(story).toHaveProperty('stage8', { part: [{ background: '0', text: '' }] });
    expect(storyStageNumbers(story)).toEqual([0, 7, 8]);
    expect(addStoryStage({})).toBe(0);
  });

  it('adds parts and deletes them down to one', () => {
    const story = { stage0: { part: [{ background: '0', text: 'a' }] } };
    // A stage with a single part refuses the deletion, which is why a second part is added before
    // the next attempt.
    expect(deleteStoryPart(story, 0, 0)).toBe(false);
    expect(addStoryPart(story, 0)).toBe(true);
    expect(story.stage0.part[1]).toEqual({ background: 'Done', text: '' });
    // Stage 5 does not exist, and adding a part does not create it.
    expect(addStoryPart(story, 5)).toBe(false);
    expect(deleteStoryPart(story, 0, 0)).toBe(true);
    expect(story.stage0.part).toEqual([{ background: 'Done', text: '' }]);
  });

  it('folds the form: a highlighted background and the text; no highlight keeps the value', () => {
    const story = {
      stage2: {
        part: [
          { background: 'odd', text: '' },
          { background: '1', text: 'x' },
        ],
      },
    };
    // Row 0 has no highlight, so the unlisted background "odd" is kept while its text is replaced.
    // Row 2 is cut off, since the stage has two parts and folding does not add any.
    foldParts(story, 2, [
      { background: null, text: 'line 1\nline 2' },
      { background: 'Done', text: '' },
      { background: '0', text: 'extra row' },
    ]);
    expect(story.stage2.part).toEqual([
      { background: 'odd', text: 'line 1\nline 2' },
      { background: 'Done', text: '' },
    ]);
  });
});

describe('part pictures', () => {
  // Thumbnails are keyed by frame file name, so background "0" is looked up as `advBg0.gif`.
  const bg = new Map([
    ['advBg0.gif', 'bg0'],
    ['advBgDone.gif', 'done'],
  ]);

  it('shows a custom image, else the background, else none', () => {
    const story = {
      stage1: {
        part: [
          { background: '0', text: '' },
          { background: 'Done', text: '' },
          { background: '9', text: '' },
        ],
      },
    };
    const custom = new Map([['stage1_part1', 'data:image/png;base64,mine']]);
    // Index 1 has both a custom image and a background, and the custom one wins. Index 2 has no
    // thumbnail for background "9", and index 3 has no part at all.
    expect([0, 1, 2, 3].map((i) => partImageSrc(story, custom, bg, 1, i))).toEqual(['bg0', 'data:image/png;base64,mine', null, null]);
    expect(partImageSrc(story, custom, bg, 4, 0)).toBeNull();
  });

  it('ties custom images to positions: after deleting part 1 its image shows for the part that moved up', () => {
    const story = {
      stage0: {
        part: [
          { background: '0', text: 'first' },
          { background: 'Done', text: 'second' },
        ],
      },
    };
    const custom = new Map<string, string>();
    fileCustomImage(story, custom, 0, 0, 'data:image/png;base64,P0');
    // Deletion only splices the part list. The picture stays under `stage0_part0`, which now
    // belongs to the part that was second.
    deleteStoryPart(story, 0, 0);
    expect(partImageSrc(story, custom, bg, 0, 0)).toBe('data:image/png;base64,P0');
  });

  it('files an upload under the stage and part it began with, in the page map and the story', () => {
    // The story starts without `customImages`, so filing the picture has to create that map.
    const story: Record<string, unknown> = { stage3: { part: [{}, {}] } };
    const custom = new Map<string, string>();
    expect(fileCustomImage(story, custom, 3, 1, 'data:x')).toBe('stage3_part1');
    expect(custom.get('stage3_part1')).toBe('data:x');
    expect(story.customImages).toEqual({ stage3_part1: 'data:x' });
  });

  it("adopts the story's images, adding and overwriting, never removing", () => {
    const custom = new Map([
      ['stage0_part0', 'old'],
      ['stage9_part0', 'kept'],
    ]);
    // The number under `bad` is skipped because only texts are copied; the cast is there to get it
    // past the type checker.
    adoptCustomImages({ customImages: { stage0_part0: 'new', bad: 5 as unknown as string } }, custom);
    expect(Object.fromEntries(custom)).toEqual({ stage0_part0: 'new', stage9_part0: 'kept' });
  });

  // The limit is inclusive: exactly 2,097,152 bytes is accepted and one byte more is refused.
  it.each([
    [2 * 1024 * 1024, false],
    [2 * 1024 * 1024 + 1, true],
    [0, false],
  ])('an image of %i bytes is too large: %s', (size, large) => {
    expect(imageTooLarge(size)).toBe(large);
  });
});
