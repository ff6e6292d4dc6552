/**
 * The sound rows the generator makes. The game's own resource table is the one source of
 * keys, paths and stage-track loop points; the generator only adds the loop points of the
 * two tracks that the story and continue scenes loop themselves.
 */
import { BGM_INFO, BGM_SAMPLE_RATE, RESOURCE_PATHS, SOUND_KEYS } from '../../www/src/constants';

/** Sound key → path relative to the asset base ("assets/sounds/…/key.mp3"), in table order. */
export const SOUND_PATHS: Readonly<Record<string, string>> = Object.freeze(Object.fromEntries(SOUND_KEYS.map((key) => [key, RESOURCE_PATHS[key]])));

export interface LoopPoints {
  /** Sample positions at 48 000 a second. */
  start: number;
  end: number;
}

export const LOOP_SAMPLE_RATE = BGM_SAMPLE_RATE;

/** Loops the game's table leaves to the scenes that play them. */
export const SCENE_LOOP_POINTS: Readonly<Record<string, LoopPoints>> = Object.freeze({
  adventure_bgm: { start: 24000, end: 792000 },
  bgm_continue: { start: 102735, end: 698597 },
});

/** The stage tracks' loop points, then the scene-looped ones. */
export const LOOP_POINTS: Readonly<Record<string, LoopPoints>> = Object.freeze({
  ...Object.fromEntries(Object.entries(BGM_INFO).map(([key, { start, end }]) => [key, { start, end }])),
  ...SCENE_LOOP_POINTS,
});
