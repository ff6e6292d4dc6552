/**
 * Share links of the title, the game-over panel and the ending, and the opening of outside pages.
 * The addresses and texts are deployment settings (`www/config/share-settings.js`), read when a
 * link is built so a host may change them at any time.
 */

export interface LangText {
  ja: string;
  en: string;
}

export interface ShareSettings {
  shareEndpoint: string;
  /** The campaign page; empty means the game page's own address. */
  campaignUrl: string;
  hashtags: LangText;
  headline: LangText;
  staffRoll: { links: string[]; thanksName: string };
}

declare global {
  var __SHARE_SETTINGS__: Partial<ShareSettings> | undefined;
}

/** Used when the page loaded no settings file: the same values as the shipped one. */
export const DEFAULT_SHARE_SETTINGS: Readonly<ShareSettings> = Object.freeze({
  shareEndpoint: 'https://twitter.com/intent/tweet',
  campaignUrl: '',
  hashtags: {
    ja: 'コルヴェイン,Corvane,スカイカップ2026,シューティング',
    en: 'Corvane, CorvaneSkyCup, shmup',
  },
  headline: {
    ja: 'コルヴェイン・スカイカップ2026 エースパイロットGがシューティングゲームに挑戦！',
    en: 'Corvane Sky Cup 2026: Ace Pilot G takes on a shooting game!',
  },
  staffRoll: {
    links: [
      './credits.html#mira-toval',
      './credits.html#sora-endo',
      './credits.html#kai-brandt',
      './credits.html#lumen-drift',
      './credits.html#lumen-drift-site',
    ],
    thanksName: 'THE CORVANE SQUADRON',
  },
});

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

function langText(value: unknown, fallback: LangText): LangText {
  const v = (typeof value === 'object' && value !== null ? value : {}) as Partial<LangText>;
  return { ja: text(v.ja, fallback.ja), en: text(v.en, fallback.en) };
}

/** The settings in force: the page's, with any missing or mistyped value taken from the defaults. */
export function readShareSettings(raw: unknown = globalThis.__SHARE_SETTINGS__): ShareSettings {
  const s = (typeof raw === 'object' && raw !== null ? raw : {}) as Partial<ShareSettings>;
  const d = DEFAULT_SHARE_SETTINGS;
  const roll = (typeof s.staffRoll === 'object' && s.staffRoll !== null ? s.staffRoll : {}) as Partial<ShareSettings['staffRoll']>;
  const links = Array.isArray(roll.links) ? roll.links.map((l) => text(l, '')) : [...d.staffRoll.links];
  return {
    shareEndpoint: text(s.shareEndpoint, d.shareEndpoint),
    campaignUrl: text(s.campaignUrl, d.campaignUrl),
    hashtags: langText(s.hashtags, d.hashtags),
    headline: langText(s.headline, d.headline),
    staffRoll: { links, thanksName: text(roll.thanksName, d.staffRoll.thanksName) },
  };
}

/** The game page's own address without its query and fragment. */
export function ownPageAddress(): string {
  try {
    if (typeof location === 'undefined') return '';
    return `${location.origin}${location.pathname}`;
  } catch {
    return '';
  }
}

/** A score as the share texts write it: a number, a missing value counting as 0. */
export function shareScore(value: unknown): number {
  const n = Number(value ?? 0);
  return Number.isFinite(n) ? n : 0;
}

export interface ShareScores {
  score?: unknown;
  highScore?: unknown;
}

/** "ja" or "en"; any other language reads the English text. */
type Lang = string;

function pick(t: LangText, lang: Lang): string {
  return lang === 'ja' ? t.ja : t.en;
}

function assemble(settings: ShareSettings, lang: Lang, body: string): string {
  const campaign = settings.campaignUrl !== '' ? settings.campaignUrl : ownPageAddress();
  const url = `${campaign}?lang=${lang === 'ja' ? 'ja' : 'en'}`;
  return (
    `${settings.shareEndpoint}?url=${encodeURIComponent(url)}` +
    `&hashtags=${encodeURIComponent(pick(settings.hashtags, lang))}` +
    `&text=${encodeURIComponent(body)}`
  );
}

/** The game-over panel's and the ending's link: this run's score and the best. */
export function buildTweetUrl(scores: ShareScores, lang: Lang, settings: ShareSettings = readShareSettings()): string {
  const score = shareScore(scores.score);
  const best = shareScore(scores.highScore);
  const headline = pick(settings.headline, lang);
  const body = lang === 'ja' ? `${headline}\n今回のSCORE:${score}\nHISCORE:${best}\n` : `${headline}\nSCORE:${score}\nBEST:${best}\n`;
  return assemble(settings, lang, body);
}

/** The title's link: the best in the text and the last run's score as its own `score` key. */
export function buildTitleTweetUrl(scores: ShareScores, lang: Lang, settings: ShareSettings = readShareSettings()): string {
  const best = shareScore(scores.highScore);
  const headline = pick(settings.headline, lang);
  const body = lang === 'ja' ? `${headline}\nHISCORE:${best}\n` : `${headline}\nBEST:${best}\n`;
  // A whole number, so nothing but digits (and a sign) ever reaches the raw query key.
  return `${assemble(settings, lang, body)}&score=${Math.trunc(shareScore(scores.score))}`;
}

export type WindowOpener = (url: string, target: string, features: string) => unknown;

function pageOpener(): WindowOpener | null {
  if (typeof window === 'undefined' || typeof window.open !== 'function') return null;
  return (url, target, features) => window.open(url, target, features);
}

/**
 * Opens an outside page in a new window that gets no handle on this one. An empty address does
 * nothing; a blocked pop-up or any page exception is ignored.
 */
export function openUrl(url: unknown, opener: WindowOpener | null = pageOpener()): void {
  if (typeof url !== 'string' || url === '' || !opener) return;
  try {
    opener(url, '_blank', 'noopener,noreferrer');
  } catch (error) {
    console.warn('Could not open', url, error);
  }
}
