// What each JSON-valued key must look like for its readers. A value of another shape is treated
// like unreadable text: the reader gets the built-in default instead.

type Shape = (value: unknown) => boolean;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isNumberList = (value: unknown, length: number): boolean =>
  Array.isArray(value) &&
  value.length === length &&
  value.every((n) => typeof n === 'number' && Number.isFinite(n));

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
      isNumberList(value[member], 4),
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
