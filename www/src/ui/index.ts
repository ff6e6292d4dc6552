/** The legacy edition's widgets. */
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
