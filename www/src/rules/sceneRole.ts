/** The screens of a run by what they do; each edition maps a role to its own scene key. */
export type SceneRole = 'boot' | 'title' | 'story' | 'stage' | 'continue' | 'ending';

/** Reads a scene key back to its role; null for a key the edition does not have. */
export type SceneRoleLookup = (key: string) => SceneRole | null;
