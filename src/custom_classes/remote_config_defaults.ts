import { appConfig } from '../config';
import type { RemoteConfigDefault } from '../platform/ports';

export const difficultyPatternsDefault = {
  easyDifficultyPattern: [30000, 200000, 400000, 500000],
  mediumDifficultyPattern: [20000, 100000, 400000, 500000],
  hardDifficultyPattern: [5000, 40000, 200000, 500000],
};

export const timeNotificationsDefault = {
  firstNotification: [13, 0, 0],
  secondNotification: [20, 0, 0],
};

export function houseBannerAdsDefault(): Record<
  string,
  { houseBannerAdImageSource: string; houseBannerAdURL: string }
> {
  return Object.fromEntries(
    appConfig.houseBanners.map((banner, i) => [
      `houseBannerAd${i + 1}`,
      { houseBannerAdImageSource: banner.imageSource, houseBannerAdURL: banner.url },
    ]),
  );
}

/** The built-in value of every configuration key; the JSON ones as compact JSON text. */
export function buildRemoteConfigDefaults(): Record<string, RemoteConfigDefault> {
  return {
    isGameModesOn: true,
    responseTimeClassicGame: 40,
    standardDifficulty: 'Easy',
    difficultyPatterns: JSON.stringify(difficultyPatternsDefault),
    houseBannerAds: JSON.stringify(houseBannerAdsDefault()),
    isNotificationsOn: true,
    isFirstNotificationActivated: true,
    isSecondNotificationActivated: true,
    isFirstNotificationActivatedOnlyFor3Days: false,
    isSecondNotificationActivatedOnlyFor3Days: false,
    timeNotifications: JSON.stringify(timeNotificationsDefault),
  };
}
