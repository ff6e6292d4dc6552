/**
 * Small stand-ins for the legacy stage's widgets in unit tests of the scene: each writes down
 * what the scene asked of it. The heads-up display keeps its counters by the display's own
 * rule: assigning 0 resets, any other value adds (the score times the combo ratio, the gauge up
 * to 100 and not while an SP attack runs).
 */
import { Container } from 'pixi.js';
import { CUSTOM_EVENTS } from '../www/src/events/custom-events';
import { comboRatio } from '../www/src/rules/scoring';
import type { StagePicturePair, StageWidgetClasses } from '../www/src/scenes/stage/stageWidgets';

export class FakeHud extends Container {
  static readonly CUSTOM_EVENT_SP_FIRE = CUSTOM_EVENTS.SP_FIRE;
  calls: string[] = [];
  popups: Array<{ score: unknown; ratio: number }> = [];
  private _score = 0;
  private _combo = 0;
  private _gauge = 0;
  _scoreRatio = 0;
  highScore = 0;
  maxCombo = 0;
  comboTimeCnt = 0;
  comboFlg = false;
  spFireFlg = false;
  spgageFlg = false;
  active = false;
  percent = 1;
  spgaBtn = new Container();

  get scoreCount(): number {
    return this._score;
  }
  set scoreCount(v: number) {
    // The ratio is taken from the combo at the moment of assignment, so a hit must raise the combo
    // first to count in its own score. With a score of 100 and a ratio of 2, assigning 50 gives
    // 200. Writing `+= 50` would add the old score again.
    this._scoreRatio = comboRatio(this._combo);
    this._score = v === 0 ? 0 : this._score + v * this._scoreRatio;
  }
  get comboCount(): number {
    return this._combo;
  }
  set comboCount(v: number) {
    if (v === 0) this._combo = 0;
    else {
      this.comboTimeCnt = 100;
      this._combo += v;
      this.comboFlg = true;
    }
    // A reset to 0 leaves the maximum alone, since 0 reaches it only when it is 0 itself.
    if (this._combo >= this.maxCombo) this.maxCombo = this._combo;
  }
  get spgageCount(): number {
    return this._gauge;
  }
  set spgageCount(v: number) {
    // While the attack runs even a 0 is ignored. Otherwise 90 plus 20 is cut to 100 and raises
    // `spgageFlg`, which a later reset to 0 does not lower; `fire` does that itself.
    if (this.spFireFlg) return;
    this._gauge = v === 0 ? 0 : this._gauge + v;
    if (this._gauge >= 100) {
      this._gauge = 100;
      this.spgageFlg = true;
    }
  }
  loop(): void {
    // A combo lasts about 1000 calls after its last hit, 100 falling by 0.1 each. `comboFlg` makes
    // the reset happen once per combo.
    this.comboTimeCnt -= 0.1;
    if (this.comboTimeCnt <= 0) {
      this.comboTimeCnt = 0;
      if (this.comboFlg) {
        this.comboCount = 0;
        this.comboFlg = false;
      }
    }
  }
  scoreView(unit: { score?: unknown }): void {
    // Records the ratio of the latest `scoreCount` assignment, so the score must be set before the
    // popup is asked for.
    this.popups.push({ score: unit.score, ratio: this._scoreRatio });
  }
  spBtnActive(): void {
    this.active = true;
    this.calls.push('spBtnActive');
  }
  spBtnDeactive(isClear = false): void {
    this.active = false;
    this.calls.push(isClear ? 'spBtnDeactive(clear)' : 'spBtnDeactive');
  }
  setPercent(p: number): void {
    this.percent = p;
  }
  onDamage(p: number): void {
    this.percent = p;
    this.calls.push(`onDamage ${p}`);
  }
  /** A tap or Space with a full gauge, as the display fires. */
  fire(): void {
    if (!this.spgageFlg || !this.active) return;
    // Emptied before the event goes out: listeners run at once, and one that sets `spFireFlg`
    // would make the gauge setter ignore this 0.
    this.spgageCount = 0;
    this.spgageFlg = false;
    this.emit(CUSTOM_EVENTS.SP_FIRE);
  }
}

export class FakeTitle extends Container {
  static readonly EVENT_START = CUSTOM_EVENTS.EVENT_START;
  calls: string[] = [];
  gameStart(stageId: number): void {
    this.calls.push(`gameStart ${stageId}`);
  }
  rilvanefinish(): void {
    this.calls.push('rilvanefinish');
  }
  stageClear(): void {
    this.calls.push('stageClear');
  }
  timeover(): void {
    this.calls.push('timeover');
  }
}

export class FakeCutin extends Container {
  starts = 0;
  start(): void {
    this.starts++;
  }
}

export class FakeBackground extends Container {
  calls: string[] = [];
  scrolled = 0;
  constructor(readonly pairs: StagePicturePair[]) {
    super();
  }
  init(stageId: number): void {
    this.calls.push(`init ${stageId}`);
  }
  loop(amount: number): void {
    // Summed rather than logged, so a test can check the total distance without counting steps.
    this.scrolled += amount;
  }
  bossScene(): void {
    this.calls.push('bossScene');
  }
  rilvanefinish(): void {
    this.calls.push('rilvanefinish');
  }
  rilvaneOzmundfinish(): void {
    this.calls.push('rilvaneOzmundfinish');
  }
}

export class FakeBigNumber extends Container {
  shown: unknown[] = [];
  constructor(readonly maxDigit: number) {
    super();
  }
  setNum(v: unknown): void {
    // Keeps every value as passed, with no rounding or cut to `maxDigit`.
    this.shown.push(v);
  }
}

export const FAKE_STAGE_WIDGETS: StageWidgetClasses = {
  HUD: FakeHud,
  GameTitle: FakeTitle,
  CutinContainer: FakeCutin,
  StageBackground: FakeBackground,
  BigNumberDisplay: FakeBigNumber,
};
