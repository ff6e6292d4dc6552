/*
 * Runs the two-stage placing of shot-hit sparks on plain objects: placeAtStepEnd queues a visible
 * spark with its shot, and placeShotSparks later copies the shot's position, 10 px up, and empties
 * the queue. That queue is module state, so both tests share it.
 */
import { describe, expect, it, vi } from 'vitest';

// the sparks' pools need the engine; placing them does not
vi.mock('phaser', () => ({ default: {} }));
vi.mock('../game-objects/StageSpriteObject', () => ({ addStageSprite: () => null }));
const { placeAtStepEnd, placeShotSparks } = await import('./hitImpact');

const spark = (visible = true) => ({ x: 0, y: 0, visible });

describe('sparks placed at the step end', () => {
  it('each lands 10 px above its shot as the shot stood when the step ended, once', () => {
    const shots = [
      { x: 97.25, y: 300.125 },
      { x: 12.5, y: 40.75 },
    ];
    const sparks = [spark(), spark()];
    sparks.forEach((s, i) => placeAtStepEnd(s, shots[i]));
    expect(sparks.map((s) => [s.x, s.y])).toEqual([
      [0, 0],
      [0, 0],
    ]);
    placeShotSparks();
    expect(sparks.map((s) => [s.x, s.y])).toEqual([
      [97.25, 290.125],
      [12.5, 30.75],
    ]);
    // the shot fired again later, the spark stays where it was put
    shots[0].y = 480;
    // The first call emptied the queue, so this one places nothing: y stays 300.125 - 10 = 290.125
    // instead of becoming 470.
    placeShotSparks();
    expect([sparks[0].x, sparks[0].y]).toEqual([97.25, 290.125]);
  });

  it('a spark with no animation, put away at once, is placed at once', () => {
    const s = spark(false);
    placeAtStepEnd(s, { x: 3.5, y: 20.5 });
    expect([s.x, s.y]).toEqual([3.5, 10.5]);
  });
});
