import { platform } from '../platform';
import type { PreferenceStore } from '../platform/ports';

/**
 * Plays a pattern (pause, vibrate, pause, vibrate… in ms) once, when the device has a vibrator
 * that takes patterns and the player allows vibration. Never fails: a phone without a motor
 * simply stays still.
 */
export async function vibrateIfAllowed(pattern: readonly number[], isAllowed: boolean): Promise<void> {
  if (!isAllowed) return;
  const { vibration } = platform();
  try {
    if ((await vibration.hasVibrator()) && (await vibration.hasCustomVibrationsSupport()))
      await vibration.vibrate(pattern);
  } catch (error) {
    platform().log.log(`[Vibration] ${String(error)}`);
  }
}

/** The player's "vibration" switch in an open store; absent means on. */
export function vibrationPreference(preferences: PreferenceStore): boolean {
  return preferences.getBool('vibration') ?? true;
}

/** The same switch, once the preference store has opened (on when it cannot open). */
export async function readVibrationPreference(): Promise<boolean> {
  const { preferences } = platform();
  try {
    await preferences.init();
    return vibrationPreference(preferences);
  } catch {
    // The store would not open: vibration keeps its default, on.
    return true;
  }
}
