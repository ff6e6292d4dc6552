/** The ending's pop-ins: the banner (after a new record only), the score, then the share button. */
export function endingPopIns(newRecord: boolean): { bannerAtMs: number | null; scoreAtMs: number; tweetAtMs: number } {
  return newRecord ? { bannerAtMs: 4300, scoreAtMs: 4550, tweetAtMs: 4800 } : { bannerAtMs: null, scoreAtMs: 4300, tweetAtMs: 4550 };
}

export const ENDING_FADE_MS = 1500;
