/*
 * Plays stage 0 from the intro to the boss's entry with a simple automatic pilot holding the arrow
 * keys. Before each 100 ms slice the test reads a snapshot of the scene, keeps a sample, takes a
 * screenshot or fires the SP attack when due, and otherwise lets `steer` follow the column chosen
 * by `pilotTarget`. The samples are judged only after the run, so the checks do not depend on when
 * exactly a kill happened.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch, openGame, type GamePage } from './harness';
import { playFor, setStageField, shot, stageState, untilPlay, untilStageActive } from './stagePage';
import type { NexelGameScene } from '../www/src/nexel/GameScene';

/** Where the fighter should go: clear of shots and falling units, under the lowest enemy it can reach. */
async function pilotTarget(g: GamePage): Promise<number> {
  return g.eval(() => {
    const s = window.__NEXEL_4_GAME__!.scene.getScene('NexelGameScene') as NexelGameScene;
    const p = s.playerSprite;
    // Shots from 150 px above the fighter to 16 px below it; those further off do not matter yet.
    const shots = s.enemyBullets.filter((b) => b.active && b.y < p.y + 16 && p.y - b.y < 150);
    const units = s.enemies.filter((e) => e.active && e.unit?.type !== 'boss');
    // With no enemy in reach this is undefined, and the search below then weighs only danger and
    // distance.
    const lowest = units.filter((e) => e.y > 0 && e.y < p.y - 60 && e.x > 8 && e.x < 248).sort((a, b) => b.y - a.y)[0];
    let best = p.x;
    let bestScore = Infinity;
    for (let x = 12; x <= 244; x += 4) {
      // Each column gets a cost and the cheapest wins. Moving costs little, 40 px only 2, so it
      // mainly settles choices between otherwise equal columns.
      let score = Math.abs(x - p.x) * 0.05;
      // Nearer shots cost more: one 50 px above adds 350, one 140 px above adds 260.
      for (const b of shots) if (Math.abs(x - b.x) < 20) score += 400 - (p.y - b.y);
      // A falling unit outweighs any single shot, which adds less than 416.
      for (const e of units) if (e.y > p.y - 140 && e.y < p.y + 30 && Math.abs(x - e.x) < 30) score += 1000;
      if (lowest) score += Math.abs(x - lowest.x) * 0.5;
      if (score < bestScore) {
        bestScore = score;
        best = x;
      }
    }
    return best;
  });
}

async function steer(g: GamePage, held: { key: string | null }): Promise<void> {
  const target = await pilotTarget(g);
  const { targetX } = await stageState(g);
  // Compared with where the fighter is heading, not where it is drawn. The 4 px margin stops it
  // from swinging to and fro: heading for 100, a target of 104 presses nothing and 105 presses
  // ArrowRight.
  const want = target < targetX - 4 ? 'ArrowLeft' : target > targetX + 4 ? 'ArrowRight' : null;
  if (want === held.key) return;
  // The old key goes up before the new one goes down, so the two arrows are never held together.
  // `held` is changed in place, which lets the caller release the last key.
  if (held.key) await g.page.keyboard.up(held.key);
  if (want) await g.page.keyboard.down(want);
  held.key = want;
}

describe('stage 0 from the intro to the boss entry', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('plays waves, scores kills, fires the SP attack and reaches the boss', async () => {
    const g = await openGame(browser, 'nexel-game.html?stage=0', { viewport: { width: 390, height: 844 } });
    await untilStageActive(g);
    // the round number shows from 300 ms after the scene's start
    await g.advance(500);
    const intro = await stageState(g);
    expect(intro.gameStarted).toBe(false);
    expect(intro.rows).toBeGreaterThan(0);
    await shot(g, 'stage0-intro');

    await untilPlay(g);
    // The pilot below is no expert: give it hit points enough to see the whole stage.
    await setStageField(g, 'playerMaxHp', 30);
    await setStageField(g, 'playerHp', 30);
    const start = await stageState(g);
    expect(start.score).toBe(0);

    const held = { key: null as string | null };
    let midShot = false;
    let cutInShot = false;
    let firedAt: number | null = null;
    const samples: { score: number; maxCombo: number; gauge: number }[] = [];
    await playFor(g, 60_000, 100, async () => {
      const st = await stageState(g);
      // Reaching the boss or dying ends the run; the checks after it tell which it was.
      if (st.bossActive || st.playerDead) return 'stop';
      samples.push({ score: st.score, maxCombo: st.maxCombo, gauge: st.gauge });
      if (!midShot && st.enemies >= 3 && st.playerBullets >= 2 && st.waveCount > 6) {
        await shot(g, 'stage0-mid');
        midShot = true;
      }
      if (firedAt === null && st.gauge >= 100 && !st.theWorldFlg) {
        await g.page.keyboard.press('Space');
        firedAt = st.waveCount;
        return;
      }
      if (firedAt !== null && !cutInShot && st.spFired) {
        // These 400 ms come on top of the slices that `playFor` counts.
        await g.advance(400);
        await shot(g, 'stage0-sp-cutin');
        cutInShot = true;
        return;
      }
      await steer(g, held);
    });
    if (held.key) await g.page.keyboard.up(held.key);

    const end = await stageState(g);
    expect(end.playerDead).toBe(false);
    expect(end.bossActive).toBe(true);
    expect(midShot).toBe(true);
    // Score, best combo and the gauge rose as enemies died.
    const firstKill = samples.findIndex((s) => s.score > 0);
    // Above 0 rules out both no kill at all (-1) and a score already present in the first sample.
    expect(firstKill).toBeGreaterThan(0);
    expect(Math.max(...samples.map((s) => s.maxCombo))).toBeGreaterThan(1);
    expect(samples.some((s) => s.gauge > 0)).toBe(true);
    expect(firedAt).not.toBeNull();
    expect(cutInShot).toBe(true);

    // The boss descends from above the playfield to its resting place.
    expect(end.bossEntering).toBe(true);
    await g.advance(2100);
    const entered = await stageState(g);
    expect(entered.bossEntering).toBe(false);
    expect(entered.bossY).toBeGreaterThan(120);
    await shot(g, 'stage0-boss-entry');
    expect(g.errors).toEqual([]);
    await g.close();
  }, 600_000);
});
