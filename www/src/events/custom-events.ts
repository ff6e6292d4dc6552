/** The legacy edition's own event names, raised and heard by name on the objects themselves. */
export const CUSTOM_EVENTS = Object.freeze({
  DEAD: 'customEventdead',
  DEAD_COMPLETE: 'customEventdeadComplete',
  PROJECTILE_ADD: 'customEventprojectileadd',
  OZMUND: 'customEventOzmund',
  SP_FIRE: 'customEventCaFire',
  EVENT_START: 'evenStart',
  EVENT_RESTART: 'evenRestart',
} as const);

export type CustomEventName = (typeof CUSTOM_EVENTS)[keyof typeof CUSTOM_EVENTS];
