/*
 * Checks that container and sprite casts report being added to and removed from a parent through
 * their hooks. The two recorder classes log each hook with the parent's label, so one array shows
 * both the order of calls and the container involved. The support module is imported ahead of
 * pixi.js so that it is evaluated first.
 */
import '../../../test-support/pixiNode';
import { Container, Texture, type Container as C } from 'pixi.js';
import { describe, expect, it } from 'vitest';
import { BaseCast } from './BaseCast';
import { BaseSpriteCast } from './BaseSpriteCast';

class Recorder extends BaseCast {
  log: string[] = [];
  override castAdded(parent?: C): void {
    this.log.push(`added:${parent?.label}`);
  }
  override castRemoved(parent?: C): void {
    this.log.push(`removed:${parent?.label}`);
  }
}

class SpriteRecorder extends BaseSpriteCast {
  log: string[] = [];
  override castAdded(parent?: C): void {
    this.log.push(`added:${parent?.label}`);
  }
  override castRemoved(parent?: C): void {
    this.log.push(`removed:${parent?.label}`);
  }
}

const named = (label: string) => Object.assign(new Container(), { label });

describe('cast hooks', () => {
  it.each([
    ['container cast', () => new Recorder('id')],
    ['sprite cast', () => new SpriteRecorder(Texture.WHITE)],
  ])('%s: moving between containers calls removed with the old one, then added with the new one', (_n, make) => {
    const cast = make();
    const a = named('a');
    const b = named('b');
    a.addChild(cast);
    // There is no explicit removal: adding the cast to `b` makes Pixi take it out of `a`, which
    // triggers the removed hook.
    b.addChild(cast);
    expect(cast.log).toEqual(['added:a', 'removed:a', 'added:b']);
    if (cast instanceof Recorder) expect(cast.parentNode).toBe(b);
    cast.destroy();
    // The log is unchanged, so destroying a cast that still has a parent must not report
    // 'removed:b'.
    expect(cast.log).toEqual(['added:a', 'removed:a', 'added:b']);
  });

  it('parentNode follows additions and removals; a destroyed cast calls neither hook again', () => {
    const cast = new Recorder(7);
    expect([cast.id, cast.parentNode]).toEqual([7, null]);
    const a = named('a');
    a.addChild(cast);
    a.removeChild(cast);
    expect(cast.parentNode).toBeNull();
    a.addChild(cast);
    cast.destroy();
    // The parent reference is cleared even though the removed hook stays silent.
    expect(cast.parentNode).toBeNull();
    expect(cast.log).toEqual(['added:a', 'removed:a', 'added:a']);
    expect(cast.listenerCount('added') + cast.listenerCount('removed')).toBe(0);
  });
});
