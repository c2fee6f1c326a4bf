// Values supplied with the build (VITE_… variables; see .env.example). Nothing here is secret:
// a web app's Firebase config and ad unit ids are public identifiers.

function value(name: string, fallback: string): string {
  const raw = (import.meta.env as Record<string, string | undefined>)[name];
  return raw && raw.trim() !== '' ? raw.trim() : fallback;
}

const storePage = value('VITE_STORE_PAGE_URL', 'https://play.google.com/store/apps/details?id=app.quorvane');

export const appConfig = {
  /** The build's version and build number, from package.json. */
  versionName: __APP_VERSION__,
  buildNumber: __APP_BUILD_NUMBER__,
  /** JSON of the Firebase web app config; empty means the embedded local backend. */
  firebaseConfig: value('VITE_FIREBASE_CONFIG', ''),
  storePage,
  dataDeletionPage: value('VITE_DATA_DELETION_URL', 'https://quorvane.app/excluir-dados'),
  defaultAvatarUrl: value('VITE_DEFAULT_AVATAR_URL', ''),
  // The embedded games service keeps any leaderboard; a build for Play Games supplies its id.
  leaderboardId: value('VITE_LEADERBOARD_ID', 'local-leaderboard'),
  /** The OAuth web client the Android sign-in asks a Google ID token for (the Firebase project's). */
  googleWebClientId: value('VITE_GOOGLE_WEB_CLIENT_ID', ''),
  /** The player name on every row of the sample ranking screen. */
  rankingSampleName: value('VITE_RANKING_SAMPLE_NAME', 'Jogador Quorvane'),
  // The local ad network tells the four placements apart by these names; a build for the real ad
  // network supplies its own unit ids.
  adUnits: {
    interstitial: value('VITE_AD_UNIT_INTERSTITIAL', 'local-interstitial'),
    extraTime: value('VITE_AD_UNIT_EXTRA_TIME', 'local-extra-time'),
    genius: value('VITE_AD_UNIT_GENIUS', 'local-genius'),
    opportunity: value('VITE_AD_UNIT_OPPORTUNITY', 'local-opportunity'),
  },
  houseBanners: [
    {
      imageSource: value('VITE_HOUSE_BANNER_1_IMAGE', 'assets/images/house-banners/quorvane-ranking.png'),
      url: value('VITE_HOUSE_BANNER_1_URL', 'https://quorvane.app/ranking'),
    },
    {
      imageSource: value('VITE_HOUSE_BANNER_2_IMAGE', 'assets/images/house-banners/quorvane-convide.png'),
      url: value('VITE_HOUSE_BANNER_2_URL', 'https://quorvane.app/convide'),
    },
  ],
} as const;
