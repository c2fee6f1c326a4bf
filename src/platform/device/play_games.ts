import { registerPlugin } from '@capacitor/core';
import type { GamesServicesPort, GoogleAccount, GoogleSignInPort } from '../ports';

// The Android shell's own small plugin (android/app/src/main/java/app/quorvane/PlayGamesPlugin):
// Play Games Services for the leaderboard, and Google's Credential Manager for the ID token the
// cloud's sign-in takes. Tokens cross the bridge once and are never logged or kept.

interface NativeGoogleAccount {
  id: string;
  email: string | null;
  displayName: string | null;
  photoUrl: string | null;
  idToken: string;
}

export interface PlayGamesPlugin {
  isAuthenticated(): Promise<{ isAuthenticated: boolean }>;
  signIn(): Promise<{ isAuthenticated: boolean }>;
  submitScore(options: { leaderboardId: string; score: number }): Promise<void>;
  showLeaderboard(options: { leaderboardId: string }): Promise<void>;
  googleSignIn(options: { webClientId: string }): Promise<{ account: NativeGoogleAccount | null }>;
  googleSignOut(): Promise<void>;
}

export const playGamesPlugin = (): PlayGamesPlugin => registerPlugin<PlayGamesPlugin>('QuorvanePlayGames');

/** The device's Google account sheet, asked for an ID token for the game's web client. */
export class NativeGoogleSignIn implements GoogleSignInPort {
  constructor(
    private readonly plugin: PlayGamesPlugin,
    private readonly webClientId: string,
  ) {}

  async signIn(): Promise<GoogleAccount | null> {
    if (this.webClientId === '')
      throw new Error('no Google web client id was built in (VITE_GOOGLE_WEB_CLIENT_ID)');
    const { account } = await this.plugin.googleSignIn({ webClientId: this.webClientId });
    if (!account) return null;
    const { idToken } = account;
    return {
      id: account.id,
      email: account.email ?? account.id,
      displayName: account.displayName,
      photoUrl: account.photoUrl,
      authentication: async () => ({ idToken, accessToken: null }),
    };
  }

  async signOut(): Promise<void> {
    await this.plugin.googleSignOut();
  }
}

/** Play Games Services: the games sign-in, score submission and the service's leaderboard screen. */
export class PlayGamesServices implements GamesServicesPort {
  constructor(private readonly plugin: PlayGamesPlugin) {}

  async signIn(): Promise<void> {
    // Play Games signs a player in by itself at launch; when it has not, it asks once.
    if ((await this.plugin.isAuthenticated()).isAuthenticated) return;
    if (!(await this.plugin.signIn()).isAuthenticated)
      throw new Error('games services: the player is not signed in');
  }

  async signOut(): Promise<void> {
    // Play Games keeps its player signed in on the device; the game forgets only its own sign-in.
  }

  async submitScore(leaderboardId: string, score: number): Promise<void> {
    if (!Number.isSafeInteger(score)) throw new Error(`games services: ${score} is not a whole score`);
    await this.plugin.submitScore({ leaderboardId, score });
  }

  async showLeaderboard(leaderboardId: string): Promise<void> {
    await this.plugin.showLeaderboard({ leaderboardId });
  }
}
