import type { VibrationPort } from '../ports';

/** A vibration motor that remembers each pattern it was asked to play. */
export class RecordingVibration implements VibrationPort {
  readonly patterns: number[][] = [];

  constructor(private readonly isPresent = true) {}

  async hasVibrator(): Promise<boolean> {
    return this.isPresent;
  }

  async hasCustomVibrationsSupport(): Promise<boolean> {
    return this.isPresent;
  }

  async vibrate(pattern: readonly number[]): Promise<void> {
    this.patterns.push([...pattern]);
  }
}
