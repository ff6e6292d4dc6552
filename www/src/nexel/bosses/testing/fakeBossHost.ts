/** The pattern fakes with the stage's per-sprite records on their sprites. */
import { FakeSprite as PatternFakeSprite } from '../../../bossPatterns/testing/fakeBossHost';
import type { UnitData } from '../BossPatternHost';

export { EventLog, FakePatternHost, FakeTime, FakeTweens, record, scriptedRandom } from '../../../bossPatterns/testing/fakeBossHost';
export type { FrameLists, LogEntry } from '../../../bossPatterns/testing/fakeBossHost';

export class FakeSprite extends PatternFakeSprite<UnitData> {}
