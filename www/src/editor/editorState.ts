/**
 * The page-wide editor state every tool of the page shares. Nothing of it is stored by itself:
 * only explicit actions write to the game directory, the cloud, the persistent store or a file.
 */
import type { AtlasData, AtlasKey } from './atlasFormat';
import type { Thumb } from './frameThumbs';
import type { GameDirectory } from './gameDirectory';
import type { WorkingRecipe, RecordMap } from './recipeMaps';
import type { EditorTab } from './recordRules';
import type { Grid, GridTool } from './waveGrid';

/** A sprite picture waiting to go into the atlas (the atlas manager's replacements and additions). */
export interface SpriteEntry {
  key: string;
  image: CanvasImageSource;
  w: number;
  h: number;
}

export interface EditorState {
  /** The open game directory with write access; a chosen folder never sets it. */
  dirHandle: GameDirectory | null;
  gameData: WorkingRecipe | null;
  enemyData: RecordMap;
  bossData: RecordMap;
  currentStageKey: string;
  currentGrid: Grid;
  currentTool: GridTool;
  selectedEnemyLetter: string | null;
  selectedEnemyFullKey: string | null;
  selectedPowerup: string;
  currentEditorTab: EditorTab;
  currentEnemyKey: string | null;
  currentAtlasKey: AtlasKey;
  atlasData: AtlasData | null;
  atlasImage: CanvasImageSource | null;
  frameThumbs: Map<string, Thumb>;
  thumbDataURLs: Map<string, string>;
  replacedFrames: Map<string, SpriteEntry>;
  extraSprites: SpriteEntry[];
  pendingTextureUploads: Map<string, SpriteEntry>;
  currentMissingSet: Set<string>;
  titleBgDataURL: string | null;
  logoDataURL: string | null;
  subTitleDataURL: string | null;
  titleStartTextDataURL: string | null;
  storyEditorStage: number;
  gameUiThumbs: Map<string, string>;
  storyCustomImages: Map<string, string>;
  audioURLs: Map<string, string>;
  audioCustomKeys: Set<string>;
}

export function createEditorState(): EditorState {
  return {
    dirHandle: null,
    gameData: null,
    enemyData: {},
    bossData: {},
    currentStageKey: 'stage0',
    currentGrid: [],
    currentTool: 'none',
    selectedEnemyLetter: null,
    selectedEnemyFullKey: null,
    selectedPowerup: '0',
    currentEditorTab: 'enemies',
    currentEnemyKey: null,
    currentAtlasKey: 'game_asset',
    atlasData: null,
    atlasImage: null,
    frameThumbs: new Map(),
    thumbDataURLs: new Map(),
    replacedFrames: new Map(),
    extraSprites: [],
    pendingTextureUploads: new Map(),
    currentMissingSet: new Set(),
    titleBgDataURL: null,
    logoDataURL: null,
    subTitleDataURL: null,
    titleStartTextDataURL: null,
    storyEditorStage: 0,
    gameUiThumbs: new Map(),
    storyCustomImages: new Map(),
    audioURLs: new Map(),
    audioCustomKeys: new Set(),
  };
}
