import { Capacitor } from '@capacitor/core';
import { Haptics } from '@capacitor/haptics';
import type { VibrationPort } from '../ports';

/**
 * Our patterns start with a pause (pause, vibrate, pause, vibrate…); the web's Vibration API
 * starts with a vibration, so a zero-length vibration goes first. Android's shell has no pattern
 * call, so there each vibrating stretch is started at its offset.
 */
export function toWebPattern(pattern: readonly number[]): number[] {
  return [0, ...pattern.map((ms) => Math.max(0, Math.round(ms)))];
}

export class DeviceVibration implements VibrationPort {
  private readonly isNative = Capacitor.isNativePlatform();
  private pending: ReturnType<typeof setTimeout>[] = [];

  async hasVibrator(): Promise<boolean> {
    return this.isNative || (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function');
  }

  async hasCustomVibrationsSupport(): Promise<boolean> {
    return this.hasVibrator();
  }

  async vibrate(pattern: readonly number[]): Promise<void> {
    if (!this.isNative) {
      navigator.vibrate?.(toWebPattern(pattern));
      return;
    }
    for (const id of this.pending) clearTimeout(id);
    this.pending = [];
    let at = 0;
    for (let i = 0; i < pattern.length; i++) {
      const ms = Math.max(0, pattern[i]!);
      if (i % 2 === 1 && ms > 0) {
        const duration = ms;
        // A device without a vibrator: the pattern is a courtesy, nothing to report.
        this.pending.push(setTimeout(() => void Haptics.vibrate({ duration }).catch(() => undefined), at));
      }
      at += ms;
    }
  }
}
