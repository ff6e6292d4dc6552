/*
 * Runs a table of addresses through two address tests built for the same page, one whose storage
 * is a relative path on the page's own host and one with just a bucket name. Each row lists the
 * expected answers in that order, so a difference shows that the storage settings decided the
 * outcome. A last case leaves the settings out, which leaves same-origin addresses as the accepted
 * ones.
 */
import { describe, expect, it } from 'vitest';
import { levelSoundAddressTest, storageFilesRoot } from './levelSoundAddress';

const PAGE = 'https://game.example/corvane/nexel-game.html?level=x';

describe('level sound addresses', () => {
  const local = levelSoundAddressTest(PAGE, { storageURL: './storage', storageBucket: 'corvane-local' });
  // The root ends in '/b/my-app.appspot.com/o/', so a longer bucket name with the same beginning
  // does not match the prefix.
  const hosted = levelSoundAddressTest(PAGE, { storageBucket: 'my-app.appspot.com' });

  it.each<[string, string, boolean, boolean]>([
    ['a relative address on the page origin', './assets/custom-bgm/a.mp3', true, true],
    ['an absolute address on the page origin', 'https://game.example/x/a.mp3', true, true],
    ['the local storage of the page', './storage/v0/b/corvane-local/o/levels%2Fx%2Faudio%2Fa.mp3?alt=media&token=t', true, true],
    ['the hosted storage of the configured bucket', 'https://firebasestorage.googleapis.com/v0/b/my-app.appspot.com/o/levels%2Fx?alt=media', false, true],
    ['the hosted storage of another bucket', 'https://firebasestorage.googleapis.com/v0/b/other/o/levels%2Fx?alt=media', false, false],
    ['a bucket whose name starts like ours', 'https://firebasestorage.googleapis.com/v0/b/my-app.appspot.com.evil/o/x', false, false],
    ['any other site', 'https://tracker.example/pixel.mp3', false, false],
    ['the same host on another port', 'https://game.example:8443/a.mp3', false, false],
    ['plain http of the same host', 'http://game.example/a.mp3', false, false],
    ['a protocol-relative address elsewhere', '//tracker.example/a.mp3', false, false],
    ['a data address', 'data:audio/mpeg;base64,SUQz', false, false],
    ['a script address', 'javascript:alert(1)', false, false],
    ['credentials in the address', 'https://user:pw@game.example/a.mp3', false, false],
  ])('%s', (_n, address, withLocal, withHosted) => {
    expect(local(address)).toBe(withLocal);
    expect(hosted(address)).toBe(withHosted);
  });

  it('without a bucket, only the page origin', () => {
    expect(storageFilesRoot({}, PAGE)).toBeNull();
    const test = levelSoundAddressTest(PAGE, null);
    expect(test('./a.mp3')).toBe(true);
    expect(test('https://firebasestorage.googleapis.com/v0/b/x/o/a')).toBe(false);
  });
});
