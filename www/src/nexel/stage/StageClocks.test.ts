/*
 * Checks that the clock names on a host and the fields of its `clocks` record are one value, also
 * after a new record is assigned.
 */
import { describe, expect, it } from 'vitest';
import { runStartValues } from './runStart';
import { defineClockAccessors, StageClocks } from './StageClocks';

describe('defineClockAccessors', () => {
  it('keeps the clock names and the record as one value, through a reset of the run', () => {
    const proto = {};
    defineClockAccessors(proto);
    // The accessors sit on the prototype, so `Object.assign` runs their setters and makes no own
    // properties of those names, as the last check confirms.
    const host = Object.assign(Object.create(proto) as { clocks: StageClocks; comboTimeCnt: number; barrierTimer: number }, runStartValues());
    const first = host.clocks;
    host.comboTimeCnt = 42.5;
    host.clocks.barrierTimer = 3.25;
    expect([first.comboTimeCnt, host.barrierTimer]).toEqual([42.5, 3.25]);
    // a reset assigns the new record before the names, so the start values land in it
    Object.assign(host, runStartValues());
    expect(host.clocks).not.toBe(first);
    expect([host.comboTimeCnt, host.barrierTimer, first.comboTimeCnt]).toEqual([0, 0, 42.5]);
    expect(Object.keys(host)).not.toContain('comboTimeCnt');
  });
});
