/**
 * Units of the three clocks, so a field's type says what it counts: logic steps (120 a second),
 * milliseconds (on the scene clock or a page timer, as its name says) and whole seconds.
 */
export type Steps = number;
export type Ms = number;
export type Seconds = number;
