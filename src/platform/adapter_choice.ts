import type { FirebaseConfigReading } from './firebase/firebase_config';

/** Which family of adapters serves each kind of service. */
export interface AdapterChoice {
  /** Accounts, the cloud's documents, remote configuration and analytics. */
  readonly backend: 'firebase' | 'local';
  readonly ads: 'admob' | 'local';
  /** The Google sign-in that hands the cloud its credential. */
  readonly googleSignIn: 'play-games' | 'firebase-popup' | 'local';
  /** The leaderboard. */
  readonly gamesServices: 'play-games' | 'local';
}

/**
 * The adapters for where the game runs and what the build was given. The Android shell always
 * shows the real ad network's ads. Play Games (its sign-in and leaderboard) needs the hosted
 * backend too: only the hosted authentication can take the credential of a real Google account,
 * so a shell built without Firebase plays its accounts on the embedded backend. A browser with
 * Firebase signs in through Google's pop-up and keeps its leaderboard on the device (there is
 * no games service on the web).
 */
export function chooseAdapters(where: {
  readonly isNative: boolean;
  readonly firebase: FirebaseConfigReading;
}): AdapterChoice {
  const hasFirebase = where.firebase.kind === 'valid';
  if (!hasFirebase)
    return {
      backend: 'local',
      ads: where.isNative ? 'admob' : 'local',
      googleSignIn: 'local',
      gamesServices: 'local',
    };
  return where.isNative
    ? { backend: 'firebase', ads: 'admob', googleSignIn: 'play-games', gamesServices: 'play-games' }
    : { backend: 'firebase', ads: 'local', googleSignIn: 'firebase-popup', gamesServices: 'local' };
}
