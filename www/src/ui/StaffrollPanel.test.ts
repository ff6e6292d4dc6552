/*
 * Runs the staff roll panel on a legacy stage with a stepped clock, from opening through link taps
 * to closing. The stage, the sound log and the list of opened windows are shared variables that
 * are set anew before each test. Tests move time with `at` and emit pointer events directly on the
 * buttons, then compare places, sounds and window calls.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openLegacyStage, type LegacyStage } from '../../../test-support/legacyStage';
import { recordSoundEvents } from '../../../test-support/soundLog';
import { gameState } from '../gameState';
import { DEFAULT_SHARE_SETTINGS } from '../shareLinks';
import { StaffrollPanel } from './StaffrollPanel';

let legacy: LegacyStage;
let log: string[];
let now = 0;
let opened: unknown[][];
const page = globalThis as { window?: unknown };

beforeEach(() => {
  legacy = openLegacyStage();
  log = recordSoundEvents();
  gameState.lowModeFlg = false;
  now = 0;
  opened = [];
  // Stands in for the browser window and records the arguments of each `open` call; it is deleted
  // after the test so that later code does not find it.
  page.window = { open: (...args: unknown[]) => opened.push(args) };
});
afterEach(() => {
  delete page.window;
  legacy.close();
});

/**
 * Takes seconds since the start of the test, not a duration: `at(0.2)` after `at(0.15)` runs the
 * clock 50 ms. Times must therefore rise within a test.
 */
function at(s: number): void {
  legacy.clock.run(s * 1000 - now);
  now = s * 1000;
}

function openPanel(): StaffrollPanel {
  const panel = new StaffrollPanel();
  legacy.stage.addChild(panel);
  panel.open();
  return panel;
}

const round = (n: number): number => Math.round(n * 100) / 100;

describe('staff roll panel', () => {
  it('springs open in 1.45 s; its link buttons rest at the engine edition’s places, the thanks lines under the picture', () => {
    const panel = openPanel();
    // Read before the clock moves, these are the opening's starting values; the close button
    // begins a full turn round and at double size.
    expect([panel.bg.alpha, panel.panelBg.scale.y, panel.nameImage.y, panel.closeBtn.alpha, round(panel.closeBtn.rotation), panel.closeBtn.scale.x]).toEqual([
      0,
      0,
      293,
      0,
      round(Math.PI * 2),
      2,
    ]);
    at(0.15);
    expect(panel.panelBg.scale.y).toBe(0);
    at(0.2);
    expect(panel.bg.alpha).toBe(1);
    at(0.35);
    expect(panel.nameImage.y).toBe(293);
    at(0.85);
    expect(panel.closeBtn.alpha).toBe(0);
    at(1.46);
    expect([panel.panelBg.scale.y, panel.nameImage.y, panel.closeBtn.alpha, panel.closeBtn.rotation, panel.closeBtn.scale.x]).toEqual([1, 90, 1, 0, 1]);
    expect([panel.closeBtn.x, panel.closeBtn.y]).toEqual([231.5, 102]);
    // Global positions include the offsets of the parents, so they are right only once the opening
    // has come to rest.
    const onScreen = panel.linkButtons.map((b) => {
      const p = b.getGlobalPosition();
      return [p.x, p.y, b.texture.label];
    });
    expect(onScreen).toEqual([
      [165, 118, 'staffrollTwitterBtn.gif'],
      [131, 276, 'staffrollTwitterBtn.gif'],
      [178, 304, 'staffrollTwitterBtn.gif'],
      [153, 329, 'staffrollLinkBtn.gif'],
      [161, 355, 'staffrollLinkBtn.gif'],
    ]);
    expect(panel.linkButtons.map((b) => b.url)).toEqual(DEFAULT_SHARE_SETTINGS.staffRoll.links);
    const lines = panel.nameImage.children.slice(-2) as unknown as Array<{ text: string; x: number; y: number; resolution: number }>;
    // The lines are children of the picture, so its offset is added to get panel places: with the
    // picture resting at y 90, 393 means a y of 303 inside it.
    expect(lines.map((l) => [l.text, l.x + 15, l.y + 90, l.resolution])).toEqual([
      ['SPECIAL THANKS', 128, 393, 4],
      [DEFAULT_SHARE_SETTINGS.staffRoll.thanksName, 128, 405, 4],
    ]);
  });

  it('a link opens in a new window with no handle on this page; a press released off it opens nothing and clears the grey', () => {
    const panel = openPanel();
    at(1.5);
    const link = panel.linkButtons[3];
    link.emit('pointerover', {} as never);
    expect(link.tint).toBe(0xaaaaaa);
    link.emit('pointerup', {} as never);
    expect(opened).toEqual([[DEFAULT_SHARE_SETTINGS.staffRoll.links[3], '_blank', 'noopener,noreferrer']]);
    link.emit('pointerdown', {} as never);
    link.emit('pointerupoutside', {} as never);
    // The count stays at 1 from the tap before, so the release outside opened nothing.
    expect([opened.length, link.tint]).toEqual([1, 0xffffff]);
    expect(log).toEqual(['se_over', 'se_cursor']);
  });

  it('the close button spins on hover, closes from wherever the opening got to, and the panel leaves once', () => {
    const panel = openPanel();
    at(0.3);
    const close = panel.closeBtn;
    close.emit('pointerover', {} as never);
    // The opening needs 1.45 s, so this close interrupts it halfway.
    at(0.6);
    close.emit('pointerup', {} as never);
    expect(log).toEqual(['se_over', 'se_cursor']);
    at(0.9);
    // Closing again mid-close starts over from the current places.
    close.emit('pointerup', {} as never);
    at(1.6);
    // Still being on the stage here shows that the second close restarted the timing: it came at
    // 0.9 and the panel leaves about 0.75 s later, between 1.6 and 1.66.
    expect(panel.parent).toBe(legacy.stage);
    at(1.66);
    expect(panel.parent).toBeNull();
    expect([panel.tl, close.listenerCount('pointerup')]).toEqual([null, 1]);
    // The same values the opening starts from.
    expect([panel.nameImage.y, panel.panelBg.scale.y, panel.bg.alpha]).toEqual([293, 0, 0]);
    // Runs well past the end, so that a leftover tween or a second removal would have time to
    // show.
    at(3);
    expect(legacy.stage.children).toHaveLength(0);
  });
});
