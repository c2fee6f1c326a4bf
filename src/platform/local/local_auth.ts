/*
 * Keeps one signed-in user in memory and in the key-value store, and tells listeners when it
 * changes. Construction starts reading the stored user; sign-in and sign-out wait for that read,
 * then change the store first and memory second.
 */
import { isRecord } from '../../base/json_values';
import type { AuthPort, AuthUser, GoogleCredential, KeyValueBackend, UserCredential } from '../ports';
import { localAccountOf } from './local_accounts';

const USER_KEY = 'quorvane:local-auth';

function randomId(): string {
  const bytes = new Uint8Array(14);
  globalThis.crypto.getRandomValues(bytes);
  // Padding keeps two digits per byte (5 becomes "05"), so the id is always 28 hex characters.
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function readUser(text: string | null): AuthUser | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // A hand-edited value: nobody is signed in.
    return null;
  }
  // Without a uid and the anonymous flag there is no usable user; the remaining fields merely fall
  // back to null.
  if (!isRecord(value) || typeof value.uid !== 'string' || typeof value.isAnonymous !== 'boolean')
    return null;
  const orNull = (field: unknown) => (typeof field === 'string' ? field : null);
  return {
    uid: value.uid,
    isAnonymous: value.isAnonymous,
    displayName: orNull(value.displayName),
    email: orNull(value.email),
    photoURL: orNull(value.photoURL),
  };
}

/**
 * The embedded backend's authentication: the user is kept on the device across restarts, an
 * anonymous user gets a random uid, and a local account's credential always gives the same uid,
 * so signing in again finds the same cloud document.
 */
export class LocalAuth implements AuthPort {
  currentUser: AuthUser | null = null;
  private readonly listeners = new Set<(user: AuthUser | null) => void>();
  private readonly restored: Promise<void>;
  private isRestored = false;

  constructor(private readonly store: KeyValueBackend) {
    this.restored = store
      .get(USER_KEY)
      .then(
        (text) => {
          this.currentUser = readUser(text);
        },
        () => {
          // Storage that cannot be read starts signed out; the next sign-in writes it again.
          this.currentUser = null;
        },
      )
      .then(() => {
        this.isRestored = true;
        for (const listener of this.listeners) listener(this.currentUser);
      });
  }

  authStateReady(): Promise<void> {
    return this.restored;
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void): () => void {
    this.listeners.add(listener);
    // A late listener still gets the current user, but only after this method has returned its
    // unsubscribe function; unsubscribing before the microtask runs cancels that call. Earlier
    // listeners get their first call from the constructor.
    if (this.isRestored) queueMicrotask(() => this.listeners.has(listener) && listener(this.currentUser));
    return () => this.listeners.delete(listener);
  }

  async signInAnonymously(): Promise<UserCredential> {
    // Without this wait, the read still under way could later overwrite the new user with the
    // stored one.
    await this.restored;
    // An anonymous user is reused so its uid stays the same; a user signed in with an account is
    // replaced by a new anonymous one.
    if (this.currentUser?.isAnonymous) return { user: this.currentUser };
    return {
      user: await this.become({
        uid: randomId(),
        isAnonymous: true,
        displayName: null,
        email: null,
        photoURL: null,
      }),
    };
  }

  async signInWithCredential(credential: GoogleCredential): Promise<UserCredential> {
    await this.restored;
    const account = localAccountOf(credential);
    if (!account) throw new Error('auth/invalid-credential');
    return {
      user: await this.become({
        uid: `local-${account.id}`,
        isAnonymous: false,
        displayName: account.displayName,
        email: account.email,
        photoURL: null,
      }),
    };
  }

  async signOut(): Promise<void> {
    await this.restored;
    // If the removal fails, the user stays signed in and no listener is called.
    await this.store.remove(USER_KEY);
    this.changeTo(null);
  }

  /**
   * Storing comes first: a failed write rejects the sign-in and leaves the previous user in place.
   */
  private async become(user: AuthUser): Promise<AuthUser> {
    await this.store.set(USER_KEY, JSON.stringify(user));
    this.changeTo(user);
    return user;
  }

  private changeTo(user: AuthUser | null): void {
    this.currentUser = user;
    for (const listener of this.listeners) listener(user);
  }
}
