/** Keys through which the level editor hands work to the game page and the viewer pages. */

export const EDITOR_PLAY_RECIPE_KEY = '__editorNexelRecipe__';
export const EDITOR_PLAY_STAGE_KEY = '__editorNexelStageId__';

export const CUSTOM_AUDIO_DB_NAME = 'editorCustomAudio';
export const CUSTOM_AUDIO_DB_VERSION = 1;
export const CUSTOM_AUDIO_STORE = 'customAudio';

export const VIEWER_BRIDGE_DB_NAME = 'editorViewerBridge';
export const VIEWER_BRIDGE_DB_VERSION = 1;
export const VIEWER_BRIDGE_STORE = 'assets';
export const VIEWER_BRIDGE_ATLAS_KEY = 'atlasImage';

/** Per-tab keys for the viewer pages. */
export const EDITOR_BOSS_DATA_KEY = 'editorBossData';
export const EDITOR_ATLAS_FRAMES_KEY = 'editorAtlasFrames';

/** Frame names keep "." as U+2024 in cloud keys, which cannot hold ".". */
export const FRAME_DOT_STAND_IN = '\u2024';
