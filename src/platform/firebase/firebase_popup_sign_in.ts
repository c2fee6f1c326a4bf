import type { Auth } from 'firebase/auth';
import { isRecord } from '../../base/json_values';
import type { GoogleAccount, GoogleSignInPort, KeyValueBackend, PickerAccount } from '../ports';
import type { FirebaseConnection } from './firebase_sdk';

const SIGNED_IN_KEY = 'quorvane:web-google-account';
// The player closed the pop-up or tapped again while it was opening: no account was chosen.
const CANCELLED = new Set([
  'auth/popup-closed-by-user',
  'auth/cancelled-popup-request',
  'auth/user-cancelled',
]);

/**
 * Google's sign-in pop-up on the web. It runs on an app of its own that keeps nothing, so the
 * player's cloud sign-in changes only when the game hands it the credential, as on the phone.
 * The chosen account's id and name are kept on the device (never its tokens) for the
 * leaderboard that the web keeps on the device.
 */
export class FirebasePopupGoogleSignIn implements GoogleSignInPort {
  private auth: Promise<Auth> | null = null;

  constructor(
    private readonly connection: FirebaseConnection,
    private readonly store: KeyValueBackend,
  ) {}

  async signIn(): Promise<GoogleAccount | null> {
    const [auth, sdk] = await Promise.all([this.pickerAuth(), this.connection.sdk.auth()]);
    const provider = new sdk.GoogleAuthProvider();
    provider.setCustomParameters({ prompt: 'select_account' });
    let result: Awaited<ReturnType<typeof sdk.signInWithPopup>>;
    try {
      result = await sdk.signInWithPopup(auth, provider);
    } catch (error) {
      if (CANCELLED.has(String((error as { code?: unknown }).code))) return null;
      throw error;
    }
    const credential = sdk.GoogleAuthProvider.credentialFromResult(result);
    await auth.signOut();
    const idToken = credential?.idToken ?? null;
    const accessToken = credential?.accessToken ?? null;
    if (idToken === null && accessToken === null) throw new Error('the pop-up gave no Google credential');
    const profile = result.user.providerData.find((p) => p.providerId === 'google.com') ?? result.user;
    const account: PickerAccount = {
      id: profile.uid,
      displayName: profile.displayName ?? result.user.displayName ?? '',
      email: profile.email ?? '',
    };
    await this.store.set(SIGNED_IN_KEY, JSON.stringify({ id: account.id, displayName: account.displayName }));
    return {
      id: account.id,
      email: account.email,
      displayName: account.displayName || null,
      photoUrl: profile.photoURL ?? null,
      authentication: async () => ({ idToken, accessToken }),
    };
  }

  async signOut(): Promise<void> {
    await this.store.remove(SIGNED_IN_KEY);
  }

  /** The account last chosen on this device, for the games service's silent sign-in. */
  async signedInAccount(): Promise<PickerAccount | null> {
    const text = await this.store.get(SIGNED_IN_KEY);
    if (text === null) return null;
    try {
      const value: unknown = JSON.parse(text);
      if (!isRecord(value) || typeof value.id !== 'string' || typeof value.displayName !== 'string')
        return null;
      return { id: value.id, displayName: value.displayName, email: '' };
    } catch {
      // A hand-edited value: the device counts as signed out.
      return null;
    }
  }

  private pickerAuth(): Promise<Auth> {
    this.auth ??= Promise.all([
      this.connection.secondaryApp('quorvane-google-sign-in'),
      this.connection.sdk.auth(),
    ]).then(([app, sdk]) => {
      const auth = sdk.initializeAuth(app, {
        persistence: sdk.inMemoryPersistence,
        popupRedirectResolver: sdk.browserPopupRedirectResolver,
      });
      auth.languageCode = 'pt-BR';
      return auth;
    });
    this.auth.catch(() => {
      this.auth = null;
    });
    return this.auth;
  }
}
