import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { buildTitleTweetUrl, buildTweetUrl, DEFAULT_SHARE_SETTINGS, openUrl, readShareSettings, type ShareSettings } from './shareLinks';

const WWW = join(import.meta.dirname, '..');

/**
 * The two languages differ in words, tag count and separator, so a link that mixes them up cannot
 * pass.
 */
const settings: ShareSettings = {
  shareEndpoint: 'https://share.example/intent/tweet',
  campaignUrl: 'https://camp.example/page',
  hashtags: { ja: 'タグ1,タグ2,タグ3,タグ4', en: 'TagOne, TagTwo, TagThree' },
  headline: { ja: '見出し', en: 'Headline' },
  staffRoll: { links: [], thanksName: '' },
};

/**
 * Values stay percent-encoded, so each test decodes them itself. Cutting at the first "?" is
 * enough because the campaign's own "?" arrives as %3F.
 */
function parts(url: string): Record<string, string> {
  const query = url.slice(url.indexOf('?') + 1);
  return Object.fromEntries(query.split('&').map((kv) => [kv.slice(0, kv.indexOf('=')), kv.slice(kv.indexOf('=') + 1)]));
}

describe('share addresses', () => {
  // The "fr" row expects English text and lang=en, an undefined score shown as 0 and the string
  // '300' read as a number.
  it.each([
    // screen, lang, score, best, text, campaign query
    ['run', 'en', 0, 0, 'Headline\nSCORE:0\nBEST:0\n', '?lang=en'],
    ['run', 'ja', 1200, 5000, '見出し\n今回のSCORE:1200\nHISCORE:5000\n', '?lang=ja'],
    ['run', 'fr', undefined, '300', 'Headline\nSCORE:0\nBEST:300\n', '?lang=en'],
    ['title', 'en', 1234, 9000, 'Headline\nBEST:9000\n', '?lang=en'],
    ['title', 'ja', 0, 0, '見出し\nHISCORE:0\n', '?lang=ja'],
  ] as const)('%s screen, %s page, score %s best %s', (screen, lang, score, best, text, langQuery) => {
    const build = screen === 'run' ? buildTweetUrl : buildTitleTweetUrl;
    const url = build({ score, highScore: best }, lang, settings);
    expect(url.startsWith('https://share.example/intent/tweet?url=')).toBe(true);
    const p = parts(url);
    expect(decodeURIComponent(p.url)).toBe(`https://camp.example/page${langQuery}`);
    expect(decodeURIComponent(p.hashtags)).toBe(lang === 'ja' ? settings.hashtags.ja : settings.hashtags.en);
    expect(decodeURIComponent(p.text)).toBe(text);
    // The run screen has no score key, so the lookup gives undefined there.
    expect(p.score).toBe(screen === 'title' ? String(Number(score ?? 0)) : undefined);
    // keys in order, nothing else
    expect(Object.keys(p)).toEqual(screen === 'title' ? ['url', 'hashtags', 'text', 'score'] : ['url', 'hashtags', 'text']);
  });

  it('encodes as a URI component with upper-case escapes', () => {
    const url = buildTweetUrl({ score: 0, highScore: 0 }, 'en', settings);
    expect(url).toContain('%0ASCORE%3A0%0ABEST%3A0%0A');
    expect(url).toContain('TagOne%2C%20TagTwo');
    expect(buildTweetUrl({}, 'ja', settings)).toContain('%3Flang%3Dja');
  });

  // Fractions are cut, not rounded: 1234.9 gives 1234. Text that is not wholly a number becomes
  // NaN and then 0, so its "&" never reaches the query.
  it.each([
    [1234, '1234'],
    [1234.9, '1234'],
    ['1234', '1234'],
    ['12&x=<script>', '0'],
    [undefined, '0'],
    [Number.NaN, '0'],
  ])('the title appends score %s as the whole number %s', (score, shown) => {
    expect(buildTitleTweetUrl({ score, highScore: 0 }, 'en', settings).endsWith(`&score=${shown}`)).toBe(true);
  });

  it('takes missing or mistyped settings from the defaults', () => {
    // A mistyped link becomes an empty string and keeps its place in the list; only a missing list
    // brings in the five defaults.
    const s = readShareSettings({ shareEndpoint: 42, hashtags: { ja: 'x' }, staffRoll: { links: ['a', 3] } });
    expect(s.shareEndpoint).toBe('https://twitter.com/intent/tweet');
    expect(s.hashtags.ja).toBe('x');
    expect(s.hashtags.en).toBe('Corvane, CorvaneSkyCup, shmup');
    expect(s.staffRoll.links).toEqual(['a', '']);
    expect(readShareSettings(undefined).staffRoll.links).toHaveLength(5);
  });
});

describe('staff roll links', () => {
  // Runs while the tests are being collected, so an unreadable settings file fails before any case
  // starts.
  const shipped = (() => {
    const window: Record<string, unknown> = {};
    runInNewContext(readFileSync(join(WWW, 'config', 'share-settings.js'), 'utf8'), { window });
    return readShareSettings(window.__SHARE_SETTINGS__);
  })();

  it('the settings file and the built-in defaults name the same five links', () => {
    expect(shipped.staffRoll).toEqual(DEFAULT_SHARE_SETTINGS.staffRoll);
    expect(shipped.staffRoll.links).toHaveLength(5);
  });

  it.each(DEFAULT_SHARE_SETTINGS.staffRoll.links.map((l, i) => [i + 1, l]))(
    'link %d (%s) opens an entry of a page of the project, not the game',
    (_n, link) => {
      // "./credits.html#lumen-drift" splits into "credits.html" and "lumen-drift".
      const [path, anchor] = link.replace(/^\.\//, '').split('#');
      // An empty path would join to the folder itself, which exists, so it has to be ruled out
      // before the existence check.
      expect(['nexel-game.html', 'index', 'index.html', '']).not.toContain(path);
      const file = join(WWW, path);
      expect(existsSync(file)).toBe(true);
      const html = readFileSync(file, 'utf8');
      expect(html).not.toContain('nexel-canvas');
      // Without an anchor the next check would search for the id "undefined".
      expect(anchor).toBeTruthy();
      expect(html).toContain(`id="${anchor}"`);
    },
  );
});

describe('openUrl', () => {
  it('opens a new window without a handle on this one', () => {
    const calls: unknown[][] = [];
    openUrl('https://x.example/', (...args) => calls.push(args));
    expect(calls).toEqual([['https://x.example/', '_blank', 'noopener,noreferrer']]);
  });

  it.each([[''], [undefined], [42]])('does nothing for %s', (url) => {
    const calls: unknown[] = [];
    openUrl(url, (u) => calls.push(u));
    expect(calls).toEqual([]);
  });

  it('ignores a blocked pop-up and a missing window', () => {
    expect(() =>
      openUrl('https://x.example/', () => {
        throw new Error('blocked');
      }),
    ).not.toThrow();
    // Null must be passed explicitly, since undefined would select the default page opener.
    expect(() => openUrl('https://x.example/', null)).not.toThrow();
  });
});

describe('share-settings.js', () => {
  const source = readFileSync(join(import.meta.dirname, '..', 'config', 'share-settings.js'), 'utf8');

  it('ships the same settings the game falls back to without it, and keeps a host page’s own', () => {
    const window: Record<string, unknown> = {};
    runInNewContext(source, { window });
    // Compared by content, as the object was created in another context.
    expect(window.__SHARE_SETTINGS__).toEqual(DEFAULT_SHARE_SETTINGS);
    const own = { campaignUrl: 'https://host.example/' };
    const host: Record<string, unknown> = { __SHARE_SETTINGS__: own };
    runInNewContext(source, { window: host });
    // Identity, not equality: the script must leave the host's object in place, even though it
    // holds only one setting.
    expect(host.__SHARE_SETTINGS__).toBe(own);
  });
});
