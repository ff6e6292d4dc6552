/**
 * The legacy stage's heads-up display: hit-point bar, score, combo with its draining timer bar,
 * world best and its sync status, the SP button and the kills' score popups. It holds the
 * stage's running score, combo and SP gauge, and is the one place an SP attack is asked for:
 * a tap on the button or a Space release raises "customEventCaFire" when the gauge is full.
 *
 * The scene assigns to the counters: 0 resets, any other value adds (the score times the combo
 * ratio, the gauge up to 100).
 */
import { gsap } from 'gsap';
import { Container, Sprite, Text, TextStyle } from 'pixi.js';
import { GAME_DIMENSIONS } from '../constants';
import { CUSTOM_EVENTS } from '../events/custom-events';
import { BaseCast } from '../game-objects/BaseCast';
import { keyCodeOf } from '../game-objects/gameKeys';
import { gameState, normalizeScore } from '../gameState';
import { createScoreTextStyle, getDisplayedHighScore, getHighScoreSyncText, getHighScoreSyncTint, getWorldBestLabel } from '../highScoreUi';
import { tweenTint } from '../rendra';
import { comboRatio } from '../rules/scoring';
import { play } from '../soundManager';
import { ComboNumberDisplay } from './ComboNumberDisplay';
import { ScorePopup } from './ScorePopup';
import { SmallNumberDisplay } from './SmallNumberDisplay';
import { killTweens } from './killTweens';
import { SpGaugeButton } from './SpGaugeButton';
import { uiTexture } from './uiTexture';

export const SPACE_KEY_CODE = 32;
export const COMBO_TIME_FULL = 100;
/** Combo timer lost per step: a combo lapses 1001 steps after its last kill. */
export const COMBO_TIME_STEP = 0.1;
export const SP_GAUGE_FULL = 100;
export const POPUP_RISE_PX = 20;
export const POPUP_RISE_S = 0.8;

/** A killed unit as the score popup reads it. */
export interface ScoredUnit {
  score?: unknown;
  unit?: Pick<Container, 'x' | 'y' | 'width' | 'height'> | null;
}

/** A counter value from outside: a finite number, else nothing to add. */
function amount(v: unknown): number {
  const n = typeof v === 'symbol' ? NaN : Number(v);
  return Number.isFinite(n) ? n : 0;
}

function fraction(v: unknown): number {
  const n = typeof v === 'symbol' ? NaN : Number(v);
  return Number.isFinite(n) ? Math.min(1, Math.max(0, n)) : 0;
}

export class HUD extends BaseCast {
  static get CUSTOM_EVENT_SP_FIRE(): string {
    return CUSTOM_EVENTS.SP_FIRE;
  }

  readonly hudBg: Sprite;
  readonly hudDamageBg: Sprite;
  readonly hpBar: Sprite;
  readonly spgaBtn: SpGaugeButton;
  readonly scoreTitleTxt: Sprite;
  readonly scoreViewWrap: Container;
  readonly scoreNumTxt: SmallNumberDisplay;
  readonly worldBestText: Text;
  readonly scoreSyncText: Text;
  readonly comboBar: Sprite;
  readonly comboNumTxt: ComboNumberDisplay;

  _scoreCount = 0;
  _scoreRatio = 0;
  _highScore = 0;
  _comboCount = 0;
  _maxComb = 0;
  _spgageCount = 0;
  comboTimeCnt = 0;
  comboFlg = false;
  spgageFlg = false;
  /** An SP attack runs; the scene writes it. */
  spFireFlg = false;
  _lastDisplayedHighScore = -1;
  _lastScoreSyncText = '';
  _lastScoreSyncTint = -1;
  readonly _onKeyUpListener = (event: KeyboardEvent): void => this.onKeyUp(event);
  readonly _onSpBtnUp = (): void => this.spFire();
  private damageBlink: gsap.core.Timeline | null = null;

  constructor() {
    super();
    this.hudBg = new Sprite(uiTexture('hudBg0.gif'));
    this.hudDamageBg = new Sprite(uiTexture('hudBg1.gif'));
    this.hudDamageBg.alpha = 0;
    this.hpBar = new Sprite(uiTexture('hpBar.gif'));
    this.hpBar.position.set(49, 7);
    this.hpBar.scale.x = 0.5;
    this.spgaBtn = new SpGaugeButton();
    this.spgaBtn.position.set(GAME_DIMENSIONS.WIDTH - 70, GAME_DIMENSIONS.CENTER_Y + 15);
    this.scoreTitleTxt = new Sprite(uiTexture('smallScoreTxt.gif'));
    this.scoreTitleTxt.position.set(30, 25);
    this.scoreViewWrap = new Container();
    this.scoreNumTxt = new SmallNumberDisplay(10);
    this.scoreNumTxt.position.set(this.scoreTitleTxt.x + this.scoreTitleTxt.width + 2, this.scoreTitleTxt.y);
    this.scoreNumTxt.setNum(99);
    this.worldBestText = new Text({ text: '', style: new TextStyle(createScoreTextStyle({ fontSize: 9 })) });
    this.worldBestText.position.set(30, 40);
    this.scoreSyncText = new Text({ text: '', style: new TextStyle(createScoreTextStyle({ fontSize: 7, align: 'right' })) });
    this.scoreSyncText.anchor.set(1, 0);
    this.scoreSyncText.position.set(GAME_DIMENSIONS.WIDTH - 8, 8);
    this.comboBar = new Sprite(uiTexture('comboBar.gif'));
    this.comboBar.position.set(149, 32);
    this.comboNumTxt = new ComboNumberDisplay();
    this.comboNumTxt.position.set(194, 19);
    this.comboNumTxt.setNum(99);
  }

  /** Bottom first; the popups come sixth, under the score digits and everything after them. */
  private elements(): Container[] {
    return [
      this.hudBg,
      this.hudDamageBg,
      this.hpBar,
      this.spgaBtn,
      this.scoreTitleTxt,
      this.scoreViewWrap,
      this.scoreNumTxt,
      this.worldBestText,
      this.scoreSyncText,
      this.comboBar,
      this.comboNumTxt,
    ];
  }

  get scoreCount(): number {
    return this._scoreCount;
  }

  set scoreCount(v: number) {
    this._scoreRatio = comboRatio(this._comboCount);
    if (v === 0) this._scoreCount = 0;
    else this._scoreCount += amount(v) * this._scoreRatio;
    this.scoreNumTxt.setNum(this._scoreCount);
    if (this._highScore < this._scoreCount) this._highScore = this._scoreCount;
  }

  get highScore(): number {
    return this._highScore;
  }

  set highScore(v: number) {
    this._highScore = normalizeScore(v);
    this.refreshHighScoreUi();
  }

  get comboCount(): number {
    return this._comboCount;
  }

  set comboCount(v: number) {
    if (v === 0) this._comboCount = 0;
    else {
      this.comboTimeCnt = COMBO_TIME_FULL;
      this._comboCount += amount(v);
      this.comboFlg = true;
    }
    this.comboNumTxt.setNum(this._comboCount);
    if (this._comboCount >= this._maxComb) this._maxComb = this._comboCount;
  }

  get maxCombCount(): number {
    return this._maxComb;
  }

  set maxCombCount(v: number) {
    this._maxComb = amount(v);
  }

  get maxCombo(): number {
    return this._maxComb;
  }

  set maxCombo(v: number) {
    this._maxComb = amount(v);
  }

  get spgageCount(): number {
    return this._spgageCount;
  }

  set spgageCount(v: number) {
    // Kills during an SP attack add nothing to the gauge.
    if (this.spFireFlg) return;
    if (v === 0) this._spgageCount = 0;
    else this._spgageCount += amount(v);
    if (this._spgageCount >= SP_GAUGE_FULL) {
      this._spgageCount = SP_GAUGE_FULL;
      if (!this.spgageFlg) this.spPrepareOk();
    }
    this.spgaBtn.setPercent(this._spgageCount / SP_GAUGE_FULL);
  }

  /** One logic step: the combo timer drains, the world-best lines follow the score. */
  loop(): void {
    this.comboTimeCnt -= COMBO_TIME_STEP;
    if (this.comboTimeCnt <= 0) {
      this.comboTimeCnt = 0;
      if (this.comboFlg) {
        this.comboCount = 0;
        this.comboFlg = false;
      }
    }
    this.comboBar.scale.x = this.comboTimeCnt / COMBO_TIME_FULL;
    this.refreshHighScoreUi();
  }

  scoreView(killed: ScoredUnit | null | undefined): void {
    const u = killed?.unit;
    if (!u) return;
    const popup = new ScorePopup(amount(killed.score), this._scoreRatio);
    this.scoreViewWrap.addChild(popup);
    popup.x = Math.floor(u.x + u.width / 2 - popup.width / 2);
    popup.y = Math.floor(u.y + u.height / 2 - popup.height);
    gsap.to(popup, {
      y: popup.y - POPUP_RISE_PX,
      duration: POPUP_RISE_S,
      onComplete: () => {
        popup.removeFromParent();
        popup.destroy({ children: true });
      },
    });
  }

  /** Texts and tints are written only when they change: a rewritten text is drawn again. */
  refreshHighScoreUi(): void {
    const best = Math.max(getDisplayedHighScore(), this._highScore, normalizeScore(gameState.score));
    if (best !== this._lastDisplayedHighScore) {
      this.worldBestText.text = `${getWorldBestLabel()} ${best}`;
      this._lastDisplayedHighScore = best;
    }
    const text = getHighScoreSyncText();
    if (text !== this._lastScoreSyncText) {
      this.scoreSyncText.text = text;
      this._lastScoreSyncText = text;
    }
    const tint = getHighScoreSyncTint();
    if (tint !== this._lastScoreSyncTint) {
      this.scoreSyncText.tint = tint;
      this._lastScoreSyncTint = tint;
    }
  }

  /** The gauge just became full. */
  spPrepareOk(): void {
    tweenTint(this.hpBar, 0xff0000, { duration: 0.1, ease: 'none' });
    tweenTint(this.hpBar, 0xffffff, { duration: 0.4, delay: 0.1, ease: 'none' });
    this.spgageFlg = true;
  }

  spFire(): void {
    if (!this.spgageFlg) return;
    play('se_sp');
    // Emptied before the scene marks the attack running, so the reset is not ignored.
    this.spgageCount = 0;
    this.spgageFlg = false;
    this.spgaBtn.spFire();
    this.emit(HUD.CUSTOM_EVENT_SP_FIRE);
  }

  onKeyUp(event: KeyboardEvent): void {
    // Only Space is ours: every other key keeps its page default.
    if (keyCodeOf(event) !== SPACE_KEY_CODE) return;
    event.preventDefault();
    if (this.spgageFlg) this.spFire();
  }

  onDamage(hpFraction: number): void {
    const { hpBar, hudDamageBg } = this;
    gsap.to(hpBar.scale, { x: fraction(hpFraction), duration: 0.5 });
    this.damageBlink?.kill();
    const tl = gsap.timeline();
    for (const [at, alpha] of [
      [0, 1],
      [0.2, 0],
      [0.4, 1],
      [0.6, 0],
    ] as const) {
      tl.to(hudDamageBg, { alpha, duration: 0.1 }, at);
    }
    tl.add(tweenTint(hpBar, 0xff0000, { duration: 0.1, ease: 'none' }), 0);
    tl.add(tweenTint(hpBar, 0xffffff, { duration: 0.4, ease: 'none' }), 0.1);
    this.damageBlink = tl;
  }

  /** Healing's bar move; nothing in this edition heals. */
  recovery(hpFraction: number): void {
    gsap.to(this.hpBar.scale, { x: fraction(hpFraction), duration: 1 });
  }

  setPercent(hpFraction: number): void {
    this.hpBar.scale.x = fraction(hpFraction);
  }

  spBtnActive(): void {
    this.spgaBtn.onActive();
    this.spgaBtn.off('pointerup', this._onSpBtnUp);
    this.spgaBtn.on('pointerup', this._onSpBtnUp);
    if (typeof window !== 'undefined') window.addEventListener('keyup', this._onKeyUpListener);
  }

  spBtnDeactive(isClear = false): void {
    if (isClear) this.spgaBtn.isClear = true;
    this.spgaBtn.onDeactive();
    this.spgaBtn.off('pointerup', this._onSpBtnUp);
    if (typeof window !== 'undefined') window.removeEventListener('keyup', this._onKeyUpListener);
  }

  override castAdded(): void {
    this.spgageFlg = false;
    this.spFireFlg = false;
    this.comboTimeCnt = 0;
    this.addChild(...this.elements());
    this.refreshHighScoreUi();
  }

  override castRemoved(): void {
    this.spBtnDeactive();
    this.damageBlink?.kill();
    this.damageBlink = null;
    killTweens(this.hpBar, this.hpBar.scale, this.hudDamageBg, ...this.scoreViewWrap.children);
    for (const popup of [...this.scoreViewWrap.children]) {
      popup.removeFromParent();
      popup.destroy({ children: true });
    }
    for (const element of this.elements()) if (element.parent === this) this.removeChild(element);
  }
}

export default HUD;
