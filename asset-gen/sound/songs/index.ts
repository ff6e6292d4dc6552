import type { Song } from '../sequencer';
import { adventureBgm } from './adventureBgm';
import { bgmContinue } from './bgmContinue';
import { bgmGameover } from './bgmGameover';
import { bossDravikBgm } from './bossDravikBgm';
import { bossKhoramBgm } from './bossKhoramBgm';
import { bossOzmundBgm } from './bossOzmundBgm';
import { bossPrellisBgm } from './bossPrellisBgm';
import { bossQuillanBgm } from './bossQuillanBgm';
import { bossTessaroBgm } from './bossTessaroBgm';

/** Every music key and the song that makes it. */
export const SONGS: Record<string, () => Song> = {
  adventure_bgm: adventureBgm,
  boss_dravik_bgm: bossDravikBgm,
  boss_tessaro_bgm: bossTessaroBgm,
  boss_khoram_bgm: bossKhoramBgm,
  boss_quillan_bgm: bossQuillanBgm,
  boss_ozmund_bgm: bossOzmundBgm,
  boss_prellis_bgm: bossPrellisBgm,
  bgm_continue: bgmContinue,
  bgm_gameover: bgmGameover,
};
