// Which of the game's own banner campaigns a match shows. A banner is shown at most every other
// match, campaigns take turns, and each is retired for good after eight matches on the device.
// Everything is kept in the preference store; none of the writes is waited for.

export const WAS_BANNER_AD_INTERVAL = 'wasBannerAdInterval';
export const LAST_SEEN_BANNER_AD_IMAGE_SOURCE = 'lastSeenBannerAdImageSource';
export const DEACTIVATED_HOUSE_BANNER_ADS = 'deactivatedHouseBannerAds';

/** A campaign shows in at most this many matches (counts 0 to 7), then is retired. */
const MAX_SHOWN_COUNT = 7;

export interface HouseBannerCampaign {
  houseBannerAdImageSource: string;
  houseBannerAdURL: string;
}

/** A campaign as configured: either text may be missing, which counts as empty. */
export interface ConfiguredCampaign {
  houseBannerAdImageSource?: string;
  houseBannerAdURL?: string;
}

/** The configuration object: members "houseBannerAd1" … "houseBannerAd" + n. */
export type HouseBannerAds = Readonly<Record<string, ConfiguredCampaign>>;

/** The part of the preference store the rotation reads and writes. */
export interface BannerPreferences {
  getBool(key: string): boolean | null;
  getInt(key: string): number | null;
  getString(key: string): string | null;
  getStringList(key: string): string[] | null;
  setBool(key: string, value: boolean): Promise<unknown>;
  setInt(key: string, value: number): Promise<unknown>;
  setString(key: string, value: string): Promise<unknown>;
  setStringList(key: string, value: readonly string[]): Promise<unknown>;
}

/** The campaigns in member order, or null when a member name is missing (a gap shows nothing). */
function campaignsInOrder(ads: HouseBannerAds): HouseBannerCampaign[] | null {
  const count = Object.keys(ads).length;
  const campaigns: HouseBannerCampaign[] = [];
  for (let i = 1; i <= count; i++) {
    const campaign = ads[`houseBannerAd${i}`];
    if (!campaign) return null;
    campaigns.push({
      houseBannerAdImageSource: campaign.houseBannerAdImageSource ?? '',
      houseBannerAdURL: campaign.houseBannerAdURL ?? '',
    });
  }
  return campaigns;
}

/**
 * Picks the campaign for a match that is starting and records the choice, or returns null when
 * this match shows no banner. `write` receives every store write so a caller can report failures
 * without waiting for them.
 */
export function chooseHouseBanner(
  store: BannerPreferences,
  ads: HouseBannerAds | null,
  write: (pending: Promise<unknown>) => void = () => undefined,
): HouseBannerCampaign | null {
  if (store.getBool(WAS_BANNER_AD_INTERVAL) === false) {
    write(store.setBool(WAS_BANNER_AD_INTERVAL, true));
    return null;
  }
  if (!ads) return null;
  const campaigns = campaignsInOrder(ads);
  if (!campaigns) return null;

  const retired = [...(store.getStringList(DEACTIVATED_HOUSE_BANNER_ADS) ?? [])];
  const lastSeen = store.getString(LAST_SEEN_BANNER_AD_IMAGE_SOURCE);
  const active = campaigns.filter((c) => !retired.includes(c.houseBannerAdImageSource));

  for (const campaign of active) {
    const source = campaign.houseBannerAdImageSource;
    if (active.length > 1 && source === lastSeen) continue;
    const shownCount = store.getInt(source) ?? 0;
    if (shownCount > MAX_SHOWN_COUNT) {
      retired.push(source);
      write(store.setStringList(DEACTIVATED_HOUSE_BANNER_ADS, retired));
      continue;
    }
    write(store.setInt(source, shownCount + 1));
    write(store.setString(LAST_SEEN_BANNER_AD_IMAGE_SOURCE, source));
    write(store.setBool(WAS_BANNER_AD_INTERVAL, false));
    return campaign;
  }
  return null;
}
