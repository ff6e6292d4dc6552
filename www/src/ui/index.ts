/** The legacy edition's widgets: buttons and panels of the scenes, heads-up display, number displays, overlays and background. */
export { FrameButton, buttonTexture } from './FrameButton';
export { ContinueYesButton } from './ContinueYesButton';
export { ContinueNoButton } from './ContinueNoButton';
export { HowtoButton } from './HowtoButton';
export { StaffrollButton } from './StaffrollButton';
export { TwitterButton } from './TwitterButton';
export { GotoTitleButton } from './GotoTitleButton';
export { buildTitleTweetUrl, buildTweetUrl, openUrl } from './shareLink';
export { ModeButton } from './ModeButton';
export { RecommendButton } from './RecommendButton';
export { StartButton } from './StartButton';
export { BigNumberDisplay } from './BigNumberDisplay';
export { ComboNumberDisplay } from './ComboNumberDisplay';
export { ScorePopup } from './ScorePopup';
export { SmallNumberDisplay } from './SmallNumberDisplay';
export { StageBackground, type StageBgPair } from './StageBackground';
