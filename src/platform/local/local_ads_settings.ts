import { isRecord } from '../../base/json_values';
import type { KeyValueBackend, LogPort } from '../ports';

// The local ad network's settings: what they are, their defaults and bounds, and where they are
// kept between starts (one key of the device's key-value store, as JSON). Every value read or
// given passes the same checks, so a hand-edited key can never trap a player behind an ad.

/** How the network answers, for every format or for one (see `LocalAdsSettings`). */
export interface LocalAdBehaviour {
  /** False: every load ends in "No fill." (code 3). */
  fill: boolean;
  /** True: every load ends in "Network error." (code 2); wins over `fill`. */
  failToLoad: boolean;
  /** True: every show ends in "The ad can not be shown." (code 1). */
  failToShow: boolean;
  /** Time from a load request to its answer: 0 to 30 000 ms. */
  loadDelayMs: number;
}

export interface LocalAdsSettings extends LocalAdBehaviour {
  /** How long an interstitial stays before its close button appears: 0 to 30 000 ms. */
  interstitialCloseAfterMs: number;
  /** The length of a rewarded video, 1 000 to 60 000 ms: the reward is earned only at its end. */
  rewardedDurationMs: number;
  /** Overrides for one format only. */
  interstitial?: Partial<LocalAdBehaviour>;
  rewarded?: Partial<LocalAdBehaviour>;
}

/** A change of settings: the keys given replace the current ones; `null` drops a format's overrides. */
export type LocalAdsSettingsPatch = Partial<LocalAdBehaviour> & {
  interstitialCloseAfterMs?: number;
  rewardedDurationMs?: number;
  interstitial?: Partial<LocalAdBehaviour> | null;
  rewarded?: Partial<LocalAdBehaviour> | null;
};

export const LOCAL_ADS_SETTINGS_KEY = 'quorvane:local-ads';

export const DEFAULT_LOCAL_ADS_SETTINGS: LocalAdsSettings = {
  fill: true,
  failToLoad: false,
  failToShow: false,
  loadDelayMs: 300,
  interstitialCloseAfterMs: 5000,
  rewardedDurationMs: 15000,
};

const BEHAVIOUR_KEYS = {
  fill: 'boolean',
  failToLoad: 'boolean',
  failToShow: 'boolean',
  loadDelayMs: 'number',
} as const;

const DURATION_KEYS = { interstitialCloseAfterMs: 'number', rewardedDurationMs: 'number' } as const;

// Every wait has bounds: an interstitial whose "Fechar" never comes traps the player (back is
// held while an ad is up), and a delay past what a timer holds fires at once. A rewarded video
// lasts at least a second so its reward is never granted the moment it appears.
const MS_RANGES: Readonly<Record<string, readonly [number, number]>> = {
  loadDelayMs: [0, 30_000],
  interstitialCloseAfterMs: [0, 30_000],
  rewardedDurationMs: [1_000, 60_000],
};

/** The setting as the network keeps it: undefined (with a console line) when it cannot be used. */
function settingValue(
  key: string,
  type: 'boolean' | 'number',
  value: unknown,
  where: string,
  log: LogPort,
): unknown {
  const isUsable =
    type === 'boolean' ? typeof value === 'boolean' : typeof value === 'number' && !Number.isNaN(value);
  if (!isUsable) {
    log.log(`[Ads] local setting ${where}${key} ignored: ${JSON.stringify(value)}`);
    return undefined;
  }
  const range = MS_RANGES[key];
  if (!range) return value;
  const [min, max] = range;
  const held = Math.min(max, Math.max(min, value as number));
  if (held !== value)
    log.log(`[Ads] local setting ${where}${key} set to ${held}: ${value} is outside ${min}–${max}`);
  return held;
}

function pickSettings(
  source: Record<string, unknown>,
  keys: Readonly<Record<string, 'boolean' | 'number'>>,
  where: string,
  log: LogPort,
): Record<string, unknown> {
  const picked: Record<string, unknown> = {};
  for (const [key, type] of Object.entries(keys)) {
    if (!(key in source)) continue;
    const value = settingValue(key, type, source[key], where, log);
    if (value !== undefined) picked[key] = value;
  }
  return picked;
}

/**
 * Keeps the known keys with values of the right type, numbers brought into their ranges;
 * anything else is ignored. Every correction has its console line.
 */
export function sanitizeLocalAdsPatch(
  source: Record<string, unknown> | LocalAdsSettingsPatch,
  log: LogPort,
): LocalAdsSettingsPatch {
  const input = source as Record<string, unknown>;
  const patch: LocalAdsSettingsPatch = {
    ...pickSettings(input, BEHAVIOUR_KEYS, '', log),
    ...pickSettings(input, DURATION_KEYS, '', log),
  };
  for (const format of ['interstitial', 'rewarded'] as const) {
    const value = input[format];
    if (value === undefined) continue;
    if (value === null) patch[format] = null;
    else if (isRecord(value)) patch[format] = pickSettings(value, BEHAVIOUR_KEYS, `${format}.`, log);
    else log.log(`[Ads] local setting ${format} ignored: ${JSON.stringify(value)}`);
  }
  return patch;
}

export function mergeLocalAdsSettings(
  base: LocalAdsSettings,
  patch: LocalAdsSettingsPatch,
): LocalAdsSettings {
  const { interstitial, rewarded, ...common } = patch;
  const next: LocalAdsSettings = { ...base, ...common };
  for (const [format, override] of [
    ['interstitial', interstitial],
    ['rewarded', rewarded],
  ] as const) {
    if (override === null) delete next[format];
    else if (override !== undefined) next[format] = { ...base[format], ...override };
  }
  return next;
}

/** Two changes as one: the later one's keys win, and a format's overrides combine the same way. */
export function mergeLocalAdsPatches(
  first: LocalAdsSettingsPatch,
  later: LocalAdsSettingsPatch,
): LocalAdsSettingsPatch {
  const merged: LocalAdsSettingsPatch = { ...first, ...later };
  for (const format of ['interstitial', 'rewarded'] as const) {
    const [a, b] = [first[format], later[format]];
    if (b === undefined) merged[format] = a;
    else if (b === null || a === undefined || a === null) merged[format] = b;
    else merged[format] = { ...a, ...b };
    if (merged[format] === undefined) delete merged[format];
  }
  return merged;
}

/** The settings kept on the device; reading and writing never fail the network. */
export class LocalAdsSettingsStore {
  constructor(
    private readonly backend: KeyValueBackend,
    private readonly log: LogPort,
  ) {}

  /** The stored settings, checked: nothing (with a console line) when the key is unusable. */
  async read(): Promise<LocalAdsSettingsPatch> {
    let text: string | null;
    try {
      text = await this.backend.get(LOCAL_ADS_SETTINGS_KEY);
    } catch (error) {
      this.log.log(`[Ads] local settings could not be read: ${String(error)}; using the default settings`);
      return {};
    }
    if (text === null) return {};
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      this.log.log(`[Ads] ${LOCAL_ADS_SETTINGS_KEY} is not valid JSON; using the default settings`);
      return {};
    }
    if (!isRecord(parsed)) {
      this.log.log(`[Ads] ${LOCAL_ADS_SETTINGS_KEY} is not an object; using the default settings`);
      return {};
    }
    return sanitizeLocalAdsPatch(parsed, this.log);
  }

  /** Keeps the settings for the next start; a refused write leaves them for this run only. */
  async write(settings: LocalAdsSettings): Promise<void> {
    try {
      await this.backend.set(LOCAL_ADS_SETTINGS_KEY, JSON.stringify(settings));
    } catch (error) {
      this.log.log(`[Ads] local settings kept for this run only: ${String(error)}`);
    }
  }
}
