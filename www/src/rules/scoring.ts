/** Scoring rules of a stage: the combo ratio, a kill's score and the SP gauge. */

/** The combo ratio: kills 1 to 10 of a combo count once, 11 to 20 twice, … */
export function comboRatio(comboCount: number): number {
  return Math.max(1, Math.ceil(comboCount / 10));
}

/** The run's combo and score as a stage holds them. */
export interface ComboHost {
  comboCount: number;
  maxCombo: number;
  scoreCount: number;
  comboTimeCnt: number;
}

/** One kill's combo and score: returns the ratio it scored with. */
export function scoreCombo(host: ComboHost, baseScore: number): number {
  host.comboCount += 1;
  if (host.comboCount > host.maxCombo) host.maxCombo = host.comboCount;
  const ratio = comboRatio(host.comboCount);
  host.scoreCount += baseScore * ratio;
  host.comboTimeCnt = 100;
  return ratio;
}

export interface SpGaugeHost {
  spGauge: number;
  updateSpGauge(): void;
}

/** Adds SP gauge points, capped at 100. */
export function gainSpGauge(host: SpGaugeHost, points: number): void {
  host.spGauge = Math.min(100, host.spGauge + points);
  host.updateSpGauge();
}
