/** The legacy stage's widgets: heads-up display, number displays, overlays and background. */
export { BigNumberDisplay } from './BigNumberDisplay';
export { ComboNumberDisplay } from './ComboNumberDisplay';
export { HUD, type ScoredUnit } from './HUD';
export { ScorePopup } from './ScorePopup';
export { SmallNumberDisplay } from './SmallNumberDisplay';
export { SpGaugeButton } from './SpGaugeButton';
export { StageBackground, type StageBgPair } from './StageBackground';
export { CutinContainer } from './CutinContainer';
export { GameTitle } from './GameTitle';
