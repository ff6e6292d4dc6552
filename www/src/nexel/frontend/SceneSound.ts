import type Phaser from 'phaser';
import { gameState } from '../../gameState';

/**
 * The sound operations of one front-end scene with its own default volumes. Silent in low mode
 * and for keys never loaded; a mixer failure never reaches the scene.
 */
export class SceneSound {
  constructor(
    private readonly scene: Phaser.Scene,
    private readonly defaults: { sound: number; bgm: number },
  ) {}

  private usable(key: string): boolean {
    if (gameState.lowModeFlg) return false;
    try {
      return this.scene.cache.audio.exists(key) || !!this.scene.sound.get(key);
    } catch {
      return false;
    }
  }

  /** A one-shot over any copy already playing; `volume` when it is a number. */
  play(key: string, volume?: number): void {
    if (!this.usable(key)) return;
    try {
      this.scene.sound.play(key, { volume: typeof volume === 'number' && !Number.isNaN(volume) ? volume : this.defaults.sound });
    } catch {
      // no sound, nothing else changes
    }
  }

  /** Looping music from its start; a missing or 0 volume takes the scene's default. */
  bgm(key: string, volume?: number): void {
    if (!this.usable(key)) return;
    try {
      const v = volume ? volume : this.defaults.bgm;
      const existing = this.scene.sound.get(key);
      if (existing) {
        if (existing.isPlaying) existing.stop();
        existing.play({ loop: true, volume: v });
      } else {
        this.scene.sound.add(key, { loop: true, volume: v }).play();
      }
    } catch {
      // music is optional
    }
  }

  stop(key: string): void {
    try {
      const sound = this.scene.sound.get(key);
      if (sound?.isPlaying) sound.stop();
    } catch {
      // ignored
    }
  }

  stopAll(): void {
    try {
      this.scene.sound.stopAll();
    } catch {
      // ignored
    }
  }
}
