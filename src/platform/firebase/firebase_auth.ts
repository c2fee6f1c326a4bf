import type { Auth, User } from 'firebase/auth';
import type { AuthPort, AuthUser, GoogleCredential, UserCredential } from '../ports';
import type { FirebaseConnection } from './firebase_sdk';

/** The fields of a hosted user the game reads. */
export function toAuthUser(user: User): AuthUser {
  return {
    uid: user.uid,
    isAnonymous: user.isAnonymous,
    displayName: user.displayName,
    email: user.email,
    photoURL: user.photoURL,
  };
}

/**
 * Firebase Authentication. The user is kept in the page's IndexedDB (the shell's WebView
 * included) and restored at start. The pop-up machinery is not loaded here: the web's Google
 * sign-in runs on an app of its own (`FirebasePopupGoogleSignIn`) and hands over a credential.
 */
export class FirebaseAuth implements AuthPort {
  private readonly listeners = new Set<(user: AuthUser | null) => void>();
  private auth: Promise<Auth> | null = null;
  private instance: Auth | null = null;
  private isRestored = false;
  // One object per hosted user, so two reads of the same user are the same object.
  private readonly seen = new WeakMap<User, AuthUser>();

  constructor(private readonly connection: FirebaseConnection) {}

  get currentUser(): AuthUser | null {
    const user = this.isRestored ? this.instance?.currentUser : null;
    return user ? this.view(user) : null;
  }

  async authStateReady(): Promise<void> {
    const auth = await this.started();
    await auth.authStateReady();
    this.isRestored = true;
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void): () => void {
    this.listeners.add(listener);
    if (this.isRestored) queueMicrotask(() => this.listeners.has(listener) && listener(this.currentUser));
    // The first listener starts the service, so its restored user reaches the listener.
    void this.started().catch(() => undefined);
    return () => this.listeners.delete(listener);
  }

  async signInAnonymously(): Promise<UserCredential> {
    const auth = await this.started();
    const { signInAnonymously } = await this.connection.sdk.auth();
    const { user } = await signInAnonymously(auth);
    return { user: this.view(user) };
  }

  async signInWithCredential(credential: GoogleCredential): Promise<UserCredential> {
    const auth = await this.started();
    const { GoogleAuthProvider, signInWithCredential } = await this.connection.sdk.auth();
    const { user } = await signInWithCredential(
      auth,
      GoogleAuthProvider.credential(credential.idToken, credential.accessToken),
    );
    return { user: this.view(user) };
  }

  async signOut(): Promise<void> {
    const auth = await this.started();
    await auth.signOut();
  }

  private view(user: User): AuthUser {
    let view = this.seen.get(user);
    if (!view) {
      view = toAuthUser(user);
      this.seen.set(user, view);
    }
    return view;
  }

  private started(): Promise<Auth> {
    this.auth ??= Promise.all([this.connection.app(), this.connection.sdk.auth()]).then(([app, sdk]) => {
      const auth = sdk.initializeAuth(app, {
        persistence: [sdk.indexedDBLocalPersistence, sdk.browserLocalPersistence],
      });
      auth.languageCode = 'pt-BR';
      this.instance = auth;
      sdk.onAuthStateChanged(auth, (user) => {
        this.isRestored = true;
        const current = user ? this.view(user) : null;
        for (const listener of this.listeners) listener(current);
      });
      return auth;
    });
    this.auth.catch(() => {
      this.auth = null;
    });
    return this.auth;
  }
}
