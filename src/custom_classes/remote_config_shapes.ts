import { isRecord } from '../base/json_values';
import { PRIZES, prizeValue } from '../game/prize_ladder';
import type { RemoteConfigValue } from '../platform/ports';

// What each key must look like for its readers. A value that does not fit is treated like
// unreadable text: the reader gets the built-in default instead, so an operator's slip can
// never stop a match or the start of the game.

type Shape = (value: unknown) => boolean;

const isNumberList = (value: unknown, length: number): boolean =>
  Array.isArray(value) &&
  value.length === length &&
  value.every((n) => typeof n === 'number' && Number.isFinite(n));

// The thresholds are compared in order with the value won, so they must not go down; two equal
// ones only skip a list. The last must reach the value won when the million's question is drawn,
// or the match would find no question for it.
const LAST_DRAWN_AT = prizeValue(PRIZES[PRIZES.length - 2]!);
const isDifficultyPattern = (value: unknown): boolean =>
  isNumberList(value, 4) &&
  (value as number[]).every((n, i, list) => n >= (i === 0 ? 0 : list[i - 1]!)) &&
  (value as number[])[3]! >= LAST_DRAWN_AT;

const isClock = (value: unknown): boolean =>
  isNumberList(value, 3) &&
  (value as number[]).every(Number.isInteger) &&
  (value as number[])[0]! >= 0 &&
  (value as number[])[0]! <= 23 &&
  (value as number[])[1]! >= 0 &&
  (value as number[])[1]! <= 59 &&
  (value as number[])[2]! >= 0 &&
  (value as number[])[2]! <= 59;

export const JSON_SHAPES: Readonly<Record<string, Shape>> = {
  difficultyPatterns: (value) =>
    isRecord(value) &&
    ['easyDifficultyPattern', 'mediumDifficultyPattern', 'hardDifficultyPattern'].every((member) =>
      isDifficultyPattern(value[member]),
    ),
  timeNotifications: (value) =>
    isRecord(value) && isClock(value.firstNotification) && isClock(value.secondNotification),
  // null switches the campaigns off; a campaign without one of its two texts counts them as
  // empty (its bar stays black), so one sloppy field does not bring back the built-in campaigns.
  houseBannerAds: (value) =>
    value === null ||
    (isRecord(value) &&
      Object.entries(value).every(
        ([key, banner]) =>
          !/^houseBannerAd\d+$/.test(key) ||
          (isRecord(banner) &&
            ['houseBannerAdImageSource', 'houseBannerAdURL'].every(
              (member) => banner[member] === undefined || typeof banner[member] === 'string',
            )),
      )),
};

/** What a number or switch key accepts, seen on its text as the configuration service holds it. */
export interface ValueCheck {
  /** Finishes the console line about a value that does not fit. */
  readonly expected: string;
  readonly accepts: (value: RemoteConfigValue) => boolean;
}

const wholeNumberFrom = (min: number, max: number): ValueCheck => ({
  expected: `a whole number from ${min} to ${max}`,
  accepts: (value) => {
    const text = value.asString();
    const n = Number(text);
    return text.trim() !== '' && Number.isInteger(n) && n >= min && n <= max;
  },
});

// A switch takes the words the service itself reads as true, and their opposites ("0", "false",
// "no", "off", ...); anything else — "maybe", an empty value, 2 — is a slip, not an order to
// switch a feature off.
const FALSE_WORDS = new Set(['0', 'false', 'f', 'no', 'n', 'off']);
const SWITCH: ValueCheck = {
  expected: 'true or false',
  accepts: (value) => value.asBoolean() || FALSE_WORDS.has(value.asString().trim().toLowerCase()),
};

export const VALUE_CHECKS: Readonly<Record<string, ValueCheck>> = {
  isGameModesOn: SWITCH,
  // Seconds to answer in the timed mode: under 5 no one can read the question.
  responseTimeClassicGame: wholeNumberFrom(5, 300),
  isNotificationsOn: SWITCH,
  isFirstNotificationActivated: SWITCH,
  isSecondNotificationActivated: SWITCH,
  isFirstNotificationActivatedOnlyFor3Days: SWITCH,
  isSecondNotificationActivatedOnlyFor3Days: SWITCH,
};
