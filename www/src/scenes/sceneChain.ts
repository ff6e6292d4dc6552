/**
 * The legacy scene that plays each role of a run. The story, stage and continue scenes hand over
 * to one another in a circle, so they find each other here rather than by importing each other;
 * the edition's entry fills the table once every scene class is loaded.
 */
import type { Container } from 'pixi.js';
import type { SceneRole } from '../rules/sceneRole';
import { globals } from '../globals';

export type LegacySceneClass = new () => Container;

export const sceneChain: Partial<Record<SceneRole, LegacySceneClass>> = {};

/**
 * Adds a new scene of that role to the application's stage. Without the application, its stage
 * or a scene for the role, nothing follows (the last case is logged).
 */
export function addSceneFor(role: SceneRole): Container | null {
  const stage = (globals.rendraApp as { stage?: Container } | null)?.stage;
  if (!stage) return null;
  const SceneClass = sceneChain[role];
  if (typeof SceneClass !== 'function') {
    console.warn(`No legacy scene plays the ${role} role.`);
    return null;
  }
  return stage.addChild(new SceneClass());
}
