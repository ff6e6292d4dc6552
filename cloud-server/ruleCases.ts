// Every write the rules refuse, in one table: the local server's reason, and the place in
// database.rules.json that refuses the same write on a hosted project (or why it cannot).
// ruleCases.test.ts runs each case against the local server and checks that its hosted rule exists.

export const SV = { '.sv': 'timestamp' } as const;
/**
 * One valid wave of exactly 8 spawn codes. The seeded levels use it as it is, and `ROW.slice(1)`
 * gives the 7-code wave that must be refused, so changing its length would break both.
 */
const ROW = ['A0', '00', '00', '00', '00', '00', '00', '00'];

/** Quotas of the server the table runs on: small, so the quota cases stay small too. */
export const CASE_LIMITS = { maxLevelBytes: 256 * 1024, maxStoreBytes: 2 * 1024 * 1024 };
/** Data present before every case: a world best, a level, and filler that brings the store near its quota. */
export const CASE_SEED: Record<string, unknown> = {
  'leaderboards/globalHighScore': { value: 5000, updatedAt: 1 },
  'levels/keep': { name: 'keep', stageKey: 'stage1', enemylist: [ROW], width: 8, savedAt: 1 },
  ...Object.fromEntries(
    Array.from({ length: 10 }, (_, i) => [
      `levels/filler${i}`,
      { name: `filler${i}`, enemylist: [ROW], titleBgDataURL: `data:image/png;base64,${'A'.repeat(200 * 1024)}` },
    ]),
  ),
};

/** A path into database.rules.json ("levels/$name/stageKey/.validate"), or why the hosted rules cannot say it. */
export type HostedRule = { rule: string } | { localOnly: string };

/**
 * One refused write and what must be said about it. The test sends `method`, `path` and `body`
 * over HTTP, expects status 403 with an error text matching `reason`, and compares the whole
 * database before and after. Since no case may change anything, the cases share one seeded store
 * without resetting it; a case that got through would also disturb those after it.
 */
export interface RuleCase {
  /**
   * Title of the test for this case, and of its hosted-rule check too, so it should tell the case
   * apart from its neighbours.
   */
  name: string;
  /**
   * PATCH cases send just the fields under test, so a bad `width` needs no complete level around
   * it; PUT cases send the value meant for the path itself, and DELETE cases send nothing.
   */
  method: 'PUT' | 'PATCH' | 'DELETE';
  /** Database path, without "/db" and ".json". */
  path: string;
  /**
   * Typed `unknown` because most bodies are wrong on purpose, such as text where a list belongs;
   * undefined means no request body. It travels as JSON, so a field counts only if it is an own
   * property: the computed key `[n]` makes `__proto__` one, while a literal `__proto__:` would set
   * the object's prototype and drop out of the text sent.
   */
  body?: unknown;
  /** The local server's 403 reason. */
  reason: RegExp;
  /**
   * Required, so a new case must either point at the hosted rule that matches it or say in words
   * why there is none. The test looks a `rule` path up in the rules file and fails if nothing is
   * there; a `localOnly` text is for the reader. Only the two quota cases use the latter.
   */
  hosted: HostedRule;
}

/**
 * Seeded with 5000, which decides the numbers in the cases: 4000 and 5000 fail because the record
 * must rise, while 9000 is high enough, so a body with 9000 is refused for its other fault, such
 * as a client time or an extra field.
 */
const WB = 'leaderboards/globalHighScore';
/**
 * Shared by the cases that a single check on the whole record refuses. Two kinds need another
 * rule: an extra field is caught at `$other`, and a deletion at `.write`, because `.validate`
 * rules are not evaluated when data is removed.
 */
const WB_RULE = { rule: 'leaderboards/globalHighScore/.validate' };
/**
 * The one seeded level with a stage key, a width and a save time, and the target of nearly all
 * level cases. The quota cases write to `levels/grown` and `levels/last` instead, which the seed
 * does not contain, so their sizes come from their own bodies alone.
 */
const LEVEL = 'levels/keep';
/**
 * Wraps one record as the entry `enemyA`, so `enemy({ speed: 'fast' })` sends `{ enemyData: {
 * enemyA: { speed: 'fast' } } }`. The parameter is `unknown` so that a case can also pass
 * something that is no record, as `enemy('x')` does; its expected reason quotes the key `enemyA`.
 */
const enemy = (record: unknown) => ({ enemyData: { enemyA: record } });
/**
 * The same for bosses, under the key `boss0`. The expected reasons then name the path inside the
 * record, for example `"anim" "idle"` for a bad animation list.
 */
const boss = (record: unknown) => ({ bossData: { boss0: record } });
/**
 * Used with 15 * 1024 * 1024, that is 15728640 characters. This is far beyond the level quota of
 * 262144 bytes, yet the case expects the foreign field to be named, so the field check has to
 * answer before the size check.
 */
const big = (chars: number) => 'x'.repeat(chars);

/** Names every plain object inherits; as stored field names they are foreign fields like any other. */
export const INHERITED_NAMES = ['isPrototypeOf', 'valueOf', 'hasOwnProperty', '__proto__', 'toString', 'constructor', 'propertyIsEnumerable', 'toLocaleString'];

/**
 * Rows are written as tuples and turned into records at the end. Sizes sit just past their bounds:
 * 257 frames against 256, and an atlas of 10485760 characters plus a 22-character prefix. For the
 * quotas, two images of 153600 characters exceed the 262144 bytes of a level; they would overfill
 * the store too, so the level quota must be reported first. The ten fillers hold over 2048000 of
 * 2097152 bytes, so one image of 245760 characters fits a level but not the store. The inherited
 * names add three rows each, 24 in all.
 */
export const RULE_CASES: RuleCase[] = [
  // World best
  ['a lower world best', 'PUT', WB, { value: 4000, updatedAt: SV }, /only rises: 4000 is not above 5000/, WB_RULE],
  ['an equal world best', 'PUT', WB, { value: 5000, updatedAt: SV }, /only rises/, WB_RULE],
  ['a world best that is no whole number', 'PUT', WB, { value: 6000.5, updatedAt: SV }, /whole number from 1 to 999999999/, WB_RULE],
  ['a world best above the cap', 'PUT', WB, { value: 1000000000, updatedAt: SV }, /whole number/, WB_RULE],
  ['a world best as text', 'PUT', WB, { value: '9000', updatedAt: SV }, /whole number/, WB_RULE],
  ['a bare world best', 'PUT', WB, 9000, /only as \{value, updatedAt\}/, WB_RULE],
  ['a world best with a client time', 'PUT', WB, { value: 9000, updatedAt: 123 }, /updatedAt must be the server time/, WB_RULE],
  [
    'a world best with another field',
    'PUT',
    WB,
    { value: 9000, updatedAt: SV, who: 'me' },
    /not "who"/,
    { rule: 'leaderboards/globalHighScore/$other/.validate' },
  ],
  ['raising only the value below the record', 'PUT', `${WB}/value`, 9000, /updatedAt must be the server time/, WB_RULE],
  ['deleting the world best', 'DELETE', WB, undefined, /only as/, { rule: 'leaderboards/globalHighScore/.write' }],
  // Level record fields
  ['a foreign level field', 'PATCH', LEVEL, { name: 'keep', script: 'alert(1)' }, /no field "script"/, { rule: 'levels/$name/$other/.validate' }],
  ['a stage key of the wrong type', 'PATCH', LEVEL, { stageKey: 2 }, /stageKey must be a stage key/, { rule: 'levels/$name/stageKey/.validate' }],
  ['a stage key of the wrong form', 'PATCH', LEVEL, { stageKey: 'level2' }, /stageKey/, { rule: 'levels/$name/stageKey/.validate' }],
  [
    'a wave of 7 codes',
    'PATCH',
    LEVEL,
    { enemylist: [ROW.slice(1)] },
    /wave 0 must hold exactly 8 spawn codes/,
    { rule: 'levels/$name/enemylist/$wave/.validate' },
  ],
  [
    'a spawn code that is no text',
    'PATCH',
    LEVEL,
    { enemylist: [[1, 2, 3, 4, 5, 6, 7, 8]] },
    /spawn code/,
    { rule: 'levels/$name/enemylist/$wave/$cell/.validate' },
  ],
  ['a grid that is no list', 'PATCH', LEVEL, { enemylist: 'A0' }, /enemylist must be a list of waves/, { rule: 'levels/$name/enemylist/.validate' }],
  ['a width as text', 'PATCH', LEVEL, { width: '8' }, /width must be a whole number/, { rule: 'levels/$name/width/.validate' }],
  ['a save time from the client', 'PATCH', LEVEL, { savedAt: 5 }, /savedAt must be the server time/, { rule: 'levels/$name/savedAt/.validate' }],
  [
    'a title image that is no image',
    'PATCH',
    LEVEL,
    { logoDataURL: 'javascript:alert(1)' },
    /logoDataURL must be a data:image\/ address/,
    { rule: 'levels/$name/logoDataURL/.validate' },
  ],
  [
    'an atlas that is no PNG',
    'PATCH',
    LEVEL,
    { atlasImageDataURL: 'data:image/svg+xml,<svg/>' },
    /data:image\/png/,
    { rule: 'levels/$name/atlasImageDataURL/.validate' },
  ],
  [
    'a huge atlas',
    'PATCH',
    LEVEL,
    { atlasImageDataURL: `data:image/png;base64,${'A'.repeat(10 * 1024 * 1024)}` },
    /of 1 to 10485760 characters/,
    { rule: 'levels/$name/atlasImageDataURL/.validate' },
  ],
  [
    'an atlas frame with a foreign field',
    'PATCH',
    LEVEL,
    { atlasFrames: { a: { frame: { x: 0, y: 0, w: 1, h: 1 }, onload: 'x' } } },
    /"onload", which is not allowed/,
    { rule: 'levels/$name/atlasFrames/$frame/$other/.validate' },
  ],
  [
    'an atlas frame without its rectangle',
    'PATCH',
    LEVEL,
    { atlasFrames: { a: { rotated: false } } },
    /lacks "frame"/,
    { rule: 'levels/$name/atlasFrames/$frame/.validate' },
  ],
  [
    'a sound address that is no text',
    'PATCH',
    LEVEL,
    { customAudioURLs: { se_shoot: 5 } },
    /customAudioURLs "se_shoot" must be text/,
    { rule: 'levels/$name/customAudioURLs/$key/.validate' },
  ],
  ['a level record that is no record', 'PUT', LEVEL, 'x', /must be a record of fields/, { rule: 'levels/$name/.validate' }],
  ['deleting a level', 'DELETE', LEVEL, undefined, /cannot be deleted/, { rule: 'levels/$name/.write' }],
  ['a foreign field below a level', 'PUT', `${LEVEL}/extra/deep`, 1, /no field "extra"/, { rule: 'levels/$name/$other/.validate' }],
  // Enemy and boss records: every field in the type the game reads
  ['an enemy record that is no record', 'PATCH', LEVEL, enemy('x'), /enemyData "enemyA" must be a record/, { rule: 'levels/$name/enemyData/$key/.validate' }],
  [
    'an enemy frame that is no text (the frame that froze the game)',
    'PATCH',
    LEVEL,
    enemy({ texture: [123] }),
    /"texture" must be a list of frame names/,
    { rule: 'levels/$name/enemyData/$key/texture/$i/.validate' },
  ],
  [
    'an enemy frame list that is text',
    'PATCH',
    LEVEL,
    enemy({ texture: 'soliderA0.gif' }),
    /"texture" must be a list of frame names/,
    { rule: 'levels/$name/enemyData/$key/texture/.validate' },
  ],
  [
    'an enemy frame list too long',
    'PATCH',
    LEVEL,
    enemy({ texture: Array.from({ length: 257 }, () => 'a.gif') }),
    /at most 256 frame names/,
    { rule: 'levels/$name/enemyData/$key/texture/$i/.validate' },
  ],
  ['an enemy speed as text', 'PATCH', LEVEL, enemy({ speed: 'fast' }), /"speed" must be a number/, { rule: 'levels/$name/enemyData/$key/speed/.validate' }],
  [
    'an enemy hit points as a record',
    'PATCH',
    LEVEL,
    enemy({ hp: { n: 1 } }),
    /"hp" must be a number .* or text/,
    { rule: 'levels/$name/enemyData/$key/hp/.validate' },
  ],
  [
    'an enemy shadow flag as text',
    'PATCH',
    LEVEL,
    enemy({ shadowReverse: 'false' }),
    /"shadowReverse" must be true or false/,
    { rule: 'levels/$name/enemyData/$key/shadowReverse/.validate' },
  ],
  [
    'an enemy shot that is no record',
    'PATCH',
    LEVEL,
    enemy({ bulletData: [1] }),
    /"bulletData" has the field "0"/,
    { rule: 'levels/$name/enemyData/$key/bulletData/$other/.validate' },
  ],
  [
    'an enemy shot frame that is no text',
    'PATCH',
    LEVEL,
    enemy({ bulletData: { texture: [{}, 5] } }),
    /"bulletData" "texture" must be a list of frame names/,
    { rule: 'levels/$name/enemyData/$key/bulletData/texture/$i/.validate' },
  ],
  [
    'an enemy with a foreign field',
    'PATCH',
    LEVEL,
    enemy({ onSpawn: 'alert(1)' }),
    /"onSpawn", which is not allowed/,
    { rule: 'levels/$name/enemyData/$key/$other/.validate' },
  ],
  [
    'a boss animation that is no list',
    'PATCH',
    LEVEL,
    boss({ anim: { idle: 'dravik_idle0.gif' } }),
    /"anim" "idle" must be a list of frame names/,
    { rule: 'levels/$name/bossData/$key/anim/$anim/.validate' },
  ],
  [
    'a boss animation frame that is no text',
    'PATCH',
    LEVEL,
    boss({ anim: { idle: [null, 7] } }),
    /"anim" "idle" must be a list of frame names/,
    { rule: 'levels/$name/bossData/$key/anim/$anim/$i/.validate' },
  ],
  [
    'a boss shot of the wrong type',
    'PATCH',
    LEVEL,
    boss({ bulletDataB: { speed: [1] } }),
    /"bulletDataB" "speed" must be a number/,
    { rule: 'levels/$name/bossData/$key/bulletDataB/speed/.validate' },
  ],
  [
    'a boss pattern that is no text',
    'PATCH',
    LEVEL,
    boss({ attackPattern: 3 }),
    /"attackPattern" must be text/,
    { rule: 'levels/$name/bossData/$key/attackPattern/.validate' },
  ],
  [
    'a boss with a foreign field',
    'PATCH',
    LEVEL,
    boss({ phases: [], hpBar: 1 }),
    /"hpBar", which is not allowed/,
    { rule: 'levels/$name/bossData/$key/$other/.validate' },
  ],
  [
    'an enemy record written alone with a bad field',
    'PATCH',
    `${LEVEL}/enemyData`,
    { enemyZ: { interval: true } },
    /"interval" must be a number/,
    { rule: 'levels/$name/enemyData/$key/interval/.validate' },
  ],
  // Names every object inherits are no fields of ours
  ...INHERITED_NAMES.flatMap((n): Array<[string, RuleCase['method'], string, unknown, RegExp, HostedRule]> => [
    [`"${n}" as a level field`, 'PATCH', LEVEL, { [n]: 'x' }, new RegExp(`no field "${n}"`), { rule: 'levels/$name/$other/.validate' }],
    [
      `"${n}" as an enemy field`,
      'PATCH',
      LEVEL,
      enemy({ [n]: 1 }),
      new RegExp(`"${n}", which is not allowed`),
      { rule: 'levels/$name/enemyData/$key/$other/.validate' },
    ],
    [
      `"${n}" in the world best`,
      'PUT',
      WB,
      { value: 9000, updatedAt: SV, [n]: 1 },
      new RegExp(`not "${n}"`),
      { rule: 'leaderboards/globalHighScore/$other/.validate' },
    ],
  ]),
  [
    '"isPrototypeOf" with 15 MiB of text',
    'PATCH',
    LEVEL,
    { isPrototypeOf: big(15 * 1024 * 1024) },
    /no field "isPrototypeOf"/,
    { rule: 'levels/$name/$other/.validate' },
  ],
  [
    '"toString" in an atlas frame',
    'PATCH',
    LEVEL,
    { atlasFrames: { a: { frame: { x: 0, y: 0, w: 1, h: 1 }, toString: 'x' } } },
    /"toString", which is not allowed/,
    { rule: 'levels/$name/atlasFrames/$frame/$other/.validate' },
  ],
  // Read-only places
  ['the root', 'PUT', '', {}, /"\/" is read-only/, { rule: '.write' }],
  ['the levels list', 'PUT', 'levels', { x: { name: 'x' } }, /"levels" is read-only/, { rule: '.write' }],
  ['another leaderboard', 'PUT', 'leaderboards/other', { value: 1 }, /"leaderboards\/other" is read-only/, { rule: '.write' }],
  ['a place named like an inherited name', 'PUT', 'constructor', 1, /"constructor" is read-only/, { rule: '.write' }],
  // Quotas
  [
    'a level record over its quota',
    'PATCH',
    'levels/grown',
    { name: 'grown', titleBgDataURL: `data:image/png;base64,${'A'.repeat(150 * 1024)}`, logoDataURL: `data:image/png;base64,${'A'.repeat(150 * 1024)}` },
    /level record would hold \d+ bytes, more than its quota of 262144 bytes/,
    { localOnly: 'the hosted rules cannot measure a record; each field has its own bound there and the hosted service its own limits' },
  ],
  [
    'a write past the store quota',
    'PATCH',
    'levels/last',
    { name: 'last', titleBgDataURL: `data:image/png;base64,${'A'.repeat(240 * 1024)}` },
    /cloud database is full: this write needs \d+ more bytes/,
    { localOnly: 'the hosted rules cannot measure the database; a hosted project is bounded by its plan' },
  ],
].map((c) => {
  // The rows differ in their body types, so the cast tells the compiler what each position holds;
  // it does not prove it. Every row must keep this order, and a DELETE row has to spell out
  // `undefined` as its body, or its reason and hosted rule would each move one place forward.
  const [name, method, path, body, reason, hosted] = c as [string, RuleCase['method'], string, unknown, RegExp, HostedRule];
  // A body of undefined stays undefined here, which is how the test knows to send no request body.
  return { name, method, path, body, reason, hosted };
});
