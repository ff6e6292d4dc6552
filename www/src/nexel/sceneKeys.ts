/** The engine edition's scene keys; each equals its class name. */
import type { SceneRole } from '../rules/sceneRole';

export const NEXEL_SCENE_KEYS = Object.freeze({
  BOOT: 'BootScene',
  TITLE: 'NexelTitleScene',
  ADV: 'NexelAdvScene',
  GAME: 'NexelGameScene',
  CONTINUE: 'NexelContinueScene',
  ENDING: 'NexelEndingScene',
} as const);

export type NexelSceneKey = (typeof NEXEL_SCENE_KEYS)[keyof typeof NEXEL_SCENE_KEYS];

/**
 * The `Record` type makes the compiler demand a key for each role, so `nexelSceneKey` needs no
 * fallback.
 */
const KEY_OF_ROLE: Readonly<Record<SceneRole, NexelSceneKey>> = Object.freeze({
  boot: NEXEL_SCENE_KEYS.BOOT,
  title: NEXEL_SCENE_KEYS.TITLE,
  story: NEXEL_SCENE_KEYS.ADV,
  stage: NEXEL_SCENE_KEYS.GAME,
  continue: NEXEL_SCENE_KEYS.CONTINUE,
  ending: NEXEL_SCENE_KEYS.ENDING,
});

export function nexelSceneKey(role: SceneRole): NexelSceneKey {
  return KEY_OF_ROLE[role];
}

/**
 * The reverse lookup, by searching the table: 'NexelAdvScene' gives 'story', and a key outside the
 * table gives null. It stays unambiguous only while no two roles share a key.
 */
export function nexelSceneRole(key: string): SceneRole | null {
  for (const [role, own] of Object.entries(KEY_OF_ROLE)) if (own === key) return role as SceneRole;
  return null;
}
