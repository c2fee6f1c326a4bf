import { type ReactNode, useState } from 'react';
import { isAppAssetPath, isSafeImageSource, isSafeLink } from '../../game/outside_addresses';
import { platform } from '../../platform';
import { assetUrl } from '../shared/asset_image';
import styles from './house_banner_ad.module.css';

/**
 * Opens a banner's link outside the app. An address the game will not open (anything but
 * https) or one the system cannot handle is only logged: the player sees nothing.
 */
export async function _launchURL(url: string): Promise<void> {
  const { urlLauncher, log } = platform();
  try {
    // The checked form is what is opened, never the raw text.
    const link = isSafeLink(url) ? new URL(url).href : null;
    if (link && (await urlLauncher.canLaunch(link))) {
      await urlLauncher.launch(link);
      return;
    }
  } catch (error) {
    log.log(`[House banner] ${String(error)}`);
  }
  log.log(`Não foi possível abrir ${url}`);
}

/**
 * One of the game's own campaigns: a black 320 × 54.7 box holding its picture, one tap target.
 * Without a picture to show (refused or not loaded) the box stays black and takes no tap, so a
 * player reaching for the last answer is never sent out of the game by an empty strip.
 */
export function HouseBannerAd(props: { imageSource?: string; url?: string }): ReactNode {
  const imageSource = props.imageSource ?? '';
  const url = props.url ?? '';
  const [isBroken, setIsBroken] = useState(false);
  const src = isSafeImageSource(imageSource)
    ? isAppAssetPath(imageSource)
      ? assetUrl(imageSource)
      : imageSource
    : null;
  if (!src || isBroken) return <div className={styles.banner} data-testid="house-banner" />;
  return (
    <button
      type="button"
      className={styles.banner}
      onClick={() => void _launchURL(url)}
      data-testid="house-banner"
      aria-label="Anúncio do Quorvane"
    >
      <img
        className={styles.picture}
        src={src}
        alt=""
        draggable={false}
        referrerPolicy="no-referrer"
        onError={() => setIsBroken(true)}
      />
    </button>
  );
}
