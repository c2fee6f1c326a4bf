import { describe, expect, it } from 'vitest';
import { chooseAdapters } from '../../src/platform/adapter_choice';
import {
  NativeGoogleSignIn,
  type PlayGamesPlugin,
  PlayGamesServices,
} from '../../src/platform/device/play_games';
import { FirebaseAnalytics } from '../../src/platform/firebase/firebase_analytics';
import { FirebaseAuth } from '../../src/platform/firebase/firebase_auth';
import { readFirebaseConfig } from '../../src/platform/firebase/firebase_config';
import { FirebasePopupGoogleSignIn } from '../../src/platform/firebase/firebase_popup_sign_in';
import { FirebaseRemoteConfig } from '../../src/platform/firebase/firebase_remote_config';
import { FirebaseConnection, type FirebaseSdk } from '../../src/platform/firebase/firebase_sdk';
import { FirestoreDocuments } from '../../src/platform/firebase/firestore_documents';
import { ConsoleLog } from '../../src/platform/local/local_services';
import { MemoryKeyValueBackend } from '../../src/platform/memory/memory_key_value';
import { DocumentNotFoundError, increment } from '../../src/platform/ports';

const CONFIG = '{"apiKey":"k","authDomain":"q.firebaseapp.com","projectId":"q","appId":"1:2:web:3"}';

describe('which adapters serve', () => {
  const valid = readFirebaseConfig(CONFIG);
  it.each([
    ['a browser without a configuration', false, '', ['local', 'local', 'local', 'local']],
    ['a browser with Firebase', false, CONFIG, ['firebase', 'local', 'firebase-popup', 'local']],
    ['the shell without Firebase', true, '', ['local', 'admob', 'local', 'local']],
    ['the shell with Firebase', true, CONFIG, ['firebase', 'admob', 'play-games', 'play-games']],
    ['a browser with a broken configuration', false, '{"apiKey":"k"}', ['local', 'local', 'local', 'local']],
  ])('%s', (_, isNative, text, [backend, ads, googleSignIn, gamesServices]) => {
    expect(chooseAdapters({ isNative, firebase: readFirebaseConfig(text) })).toEqual({
      backend,
      ads,
      googleSignIn,
      gamesServices,
    });
  });

  it.each([
    ['', 'absent'],
    ['   ', 'absent'],
    ['{apiKey: k}', 'invalid'],
    ['[1]', 'invalid'],
    ['{"apiKey":"k","projectId":"q"}', 'invalid'],
    ['{"apiKey":"k","projectId":"q","appId":"a","authDomain":7}', 'invalid'],
    [CONFIG, 'valid'],
  ])('configuration %j is %s', (text, kind) => {
    expect(readFirebaseConfig(text).kind).toBe(kind);
  });

  it('keeps only the console fields, trimmed', () => {
    expect(valid).toEqual({
      kind: 'valid',
      config: { apiKey: 'k', authDomain: 'q.firebaseapp.com', projectId: 'q', appId: '1:2:web:3' },
    });
  });
});

// ─── A small stand-in for the SDK's modules ────────────────────────────────────────────────

class FakeTimestamp {
  constructor(readonly ms: number) {}
  toDate(): Date {
    return new Date(this.ms);
  }
}

function fakeSdk(
  options: { remoteSupported?: boolean; fetchError?: unknown; analyticsSupported?: boolean } = {},
) {
  const stored = new Map<string, Record<string, unknown>>();
  const requests: string[] = [];
  const events: Array<[string, unknown]> = [];
  const authListeners: Array<(user: unknown) => void> = [];
  const authState = { currentUser: null as null | Record<string, unknown> };
  const remote = {
    defaultConfig: {} as Record<string, unknown>,
    settings: {},
    lastFetchStatus: 'no-fetch-yet',
    fetchTimeMillis: -1,
  };
  const apply = (base: Record<string, unknown>, write: Record<string, unknown>) => {
    const next = { ...base };
    for (const [k, v] of Object.entries(write))
      next[k] =
        v && typeof v === 'object' && 'inc' in v
          ? ((next[k] as number) ?? 0) + (v as { inc: number }).inc
          : v;
    return next;
  };
  const sdk = {
    app: async () => ({
      initializeApp: (config: Record<string, string>, name = '[DEFAULT]') => ({ name, options: config }),
      getApps: () => [],
    }),
    firestore: async () => ({
      getFirestore: () => ({}),
      doc: (_db: unknown, path: string) => ({ path }),
      increment: (inc: number) => ({ inc }),
      getDoc: async ({ path }: { path: string }) => {
        requests.push(`get ${path}`);
        const data = stored.get(path);
        return { exists: () => data !== undefined, data: () => data };
      },
      setDoc: async ({ path }: { path: string }, data: Record<string, unknown>) => {
        requests.push(`set ${path}`);
        stored.set(path, apply({}, data));
      },
      updateDoc: async ({ path }: { path: string }, data: Record<string, unknown>) => {
        requests.push(`update ${path}`);
        const old = stored.get(path);
        if (!old) throw Object.assign(new Error('No document to update'), { code: 'not-found' });
        stored.set(path, apply(old, data));
      },
    }),
    remoteConfig: async () => ({
      isSupported: async () => options.remoteSupported ?? true,
      getRemoteConfig: () => remote,
      ensureInitialized: async () => undefined,
      getValue: (_rc: unknown, key: string) => ({
        asString: () => String(remote.defaultConfig[key] ?? ''),
        getSource: () => 'default',
      }),
      fetchAndActivate: async () => {
        if (options.fetchError) throw options.fetchError;
        return true;
      },
    }),
    analytics: async () => ({
      isSupported: async () => options.analyticsSupported ?? true,
      getAnalytics: () => ({}),
      logEvent: (_a: unknown, name: string, params: unknown) => events.push([name, params]),
      setUserId: (_a: unknown, id: unknown) => events.push(['user id', id]),
    }),
    auth: async () => ({
      initializeAuth: () => ({
        get currentUser() {
          return authState.currentUser;
        },
        authStateReady: async () => undefined,
        signOut: async () => {
          authState.currentUser = null;
          for (const l of authListeners) l(null);
        },
      }),
      indexedDBLocalPersistence: {},
      browserLocalPersistence: {},
      onAuthStateChanged: (_auth: unknown, listener: (user: unknown) => void) => {
        authListeners.push(listener);
        queueMicrotask(() => listener(authState.currentUser));
      },
      signInAnonymously: async () => {
        authState.currentUser = {
          uid: 'anon-1',
          isAnonymous: true,
          displayName: null,
          email: null,
          photoURL: null,
        };
        for (const l of authListeners) l(authState.currentUser);
        return { user: authState.currentUser };
      },
    }),
  };
  const connection = new FirebaseConnection(
    { apiKey: 'k', projectId: 'q', appId: 'a' },
    sdk as unknown as FirebaseSdk,
  );
  return { connection, stored, requests, events, remote, authState };
}

describe('the hosted services behind the ports', () => {
  it('documents: increments on the server, dates back from timestamps, a missing update, a bad path', async () => {
    const { connection, stored, requests } = fakeSdk();
    const documents = new FirestoreDocuments(connection);
    await expect(documents.update(['Users', 'u1'], { balance: 5 })).rejects.toBeInstanceOf(
      DocumentNotFoundError,
    );
    await documents.set(['Ratings', 'Stars'], { five: 2 });
    await documents.update(['Ratings', 'Stars'], { five: increment(1) });
    expect(stored.get('Ratings/Stars')).toEqual({ five: 3 });
    stored.set('UX/r1', {
      Data: new FakeTimestamp(86_400_000),
      Lista: [new FakeTimestamp(0)],
      Nested: { a: 1 },
    });
    const data = (await documents.get(['UX', 'r1'])).data();
    expect(data).toEqual({ Data: new Date(86_400_000), Lista: [new Date(0)], Nested: { a: 1 } });
    expect((await documents.get(['UX', 'none'])).exists).toBe(false);
    const before = requests.length;
    await expect(documents.get(['Users', 'a/b'])).rejects.toThrow(/segment/);
    await expect(documents.set(['Users'], {})).rejects.toThrow(/not a document path/);
    expect(requests.length).toBe(before);
  });

  it('remote configuration: defaults before the start, a failed fetch with its code, an unsupported browser', async () => {
    const log = new ConsoleLog(false);
    const failing = fakeSdk({
      fetchError: Object.assign(new Error('offline'), { code: 'remoteconfig/fetch-client-network' }),
    });
    const config = new FirebaseRemoteConfig(failing.connection, log);
    expect(config.getValue('responseTimeClassicGame').asNumber()).toBe(0);
    expect(config.lastFetchStatus).toBe('no-fetch-yet');
    await config.setDefaults({ responseTimeClassicGame: 40, standardDifficulty: 'Easy' });
    await config.setSettings({ fetchTimeoutMillis: 10_000, minimumFetchIntervalMillis: 0 });
    expect(failing.remote.settings).toEqual({ fetchTimeoutMillis: 10_000, minimumFetchIntervalMillis: 0 });
    await expect(config.fetchAndActivate()).rejects.toMatchObject({ code: 'fetch-client-network' });
    expect(config.getValue('standardDifficulty').asString()).toBe('Easy');

    const unsupported = new FirebaseRemoteConfig(fakeSdk({ remoteSupported: false }).connection, log);
    await unsupported.setDefaults({ isGameModesOn: true });
    expect(unsupported.getValue('isGameModesOn').asBoolean()).toBe(true);
    expect(unsupported.getValue('isGameModesOn').getSource()).toBe('default');
    expect(unsupported.getValue('unknown').getSource()).toBe('static');
    await expect(unsupported.fetchAndActivate()).rejects.toMatchObject({ code: 'unsupported' });
  });

  it('remote configuration: a service that cannot start leaves the defaults and start-up going', async () => {
    const log = new ConsoleLog(false);
    const broken = {
      ...fakeSdk().connection.sdk,
      remoteConfig: () => Promise.reject(new Error('chunk failed')),
    };
    const config = new FirebaseRemoteConfig(new FirebaseConnection({}, broken as FirebaseSdk), log);
    await config.setDefaults({ responseTimeClassicGame: 40 });
    expect(config.getValue('responseTimeClassicGame').asNumber()).toBe(40);
    expect(log.lines.some((line) => line.includes('did not start'))).toBe(true);
  });

  it('authentication: the kept user after restore, the listener, one object per user', async () => {
    const { connection, authState } = fakeSdk();
    authState.currentUser = {
      uid: 'g-7',
      isAnonymous: false,
      displayName: 'Ana',
      email: 'a@x',
      photoURL: null,
    };
    const auth = new FirebaseAuth(connection);
    expect(auth.currentUser).toBeNull();
    const seen: Array<string | null> = [];
    auth.onAuthStateChanged((user) => seen.push(user?.uid ?? null));
    await auth.authStateReady();
    expect(auth.currentUser).toMatchObject({ uid: 'g-7', isAnonymous: false, displayName: 'Ana' });
    expect(auth.currentUser).toBe(auth.currentUser);
    await auth.signOut();
    expect(auth.currentUser).toBeNull();
    await auth.signInAnonymously();
    expect(seen).toEqual(['g-7', null, 'anon-1']);
  });

  it('analytics: parameters without a value are left out; nothing is sent without a measurement id', async () => {
    const sending = fakeSdk();
    const analytics = new FirebaseAnalytics(sending.connection, true, new ConsoleLog(false));
    await analytics.logEvent('game_start', [
      ['game_mode', 'classic_game'],
      ['prize', null],
      ['x', undefined],
    ]);
    await analytics.setUserId('u1');
    expect(sending.events).toEqual([
      ['game_start', { game_mode: 'classic_game' }],
      ['user id', 'u1'],
    ]);

    const quiet = fakeSdk();
    const log = new ConsoleLog(false);
    const withoutId = new FirebaseAnalytics(quiet.connection, false, log);
    await withoutId.logEvent('game_start', []);
    await withoutId.logEvent('level_start', []);
    expect(quiet.events).toEqual([]);
    expect(log.lines.filter((line) => line.includes('measurementId'))).toHaveLength(1);
  });
});

describe('the Google sign-ins and the games service outside the embedded backend', () => {
  it('the web pop-up: a closed pop-up chooses nothing; a chosen account hands over its tokens and is remembered without them', async () => {
    const store = new MemoryKeyValueBackend();
    let answer: 'closed' | 'chosen' = 'closed';
    const signedOut: string[] = [];
    const { connection } = fakeSdk();
    const auth = {
      initializeAuth: (app: { name: string }) => ({ signOut: async () => signedOut.push(app.name) }),
      inMemoryPersistence: {},
      browserPopupRedirectResolver: {},
      GoogleAuthProvider: Object.assign(
        class {
          setCustomParameters() {}
        },
        { credentialFromResult: () => ({ idToken: 'id-token', accessToken: 'access-token' }) },
      ),
      signInWithPopup: async () => {
        if (answer === 'closed')
          throw Object.assign(new Error('closed'), { code: 'auth/popup-closed-by-user' });
        return {
          user: {
            uid: 'firebase-uid',
            displayName: 'Ana Ribeiro',
            providerData: [
              {
                providerId: 'google.com',
                uid: 'google-7',
                displayName: 'Ana Ribeiro',
                email: 'ana@x',
                photoURL: null,
              },
            ],
          },
        };
      },
    };
    const sdk = { ...connection.sdk, auth: async () => auth };
    const signIn = new FirebasePopupGoogleSignIn(
      new FirebaseConnection({}, sdk as unknown as FirebaseSdk),
      store,
    );
    expect(await signIn.signIn()).toBeNull();
    answer = 'chosen';
    const account = await signIn.signIn();
    expect(account).toMatchObject({ id: 'google-7', email: 'ana@x', displayName: 'Ana Ribeiro' });
    expect(await account!.authentication()).toEqual({ idToken: 'id-token', accessToken: 'access-token' });
    // The pop-up's own app signs out at once: the player's sign-in is the game's to make.
    expect(signedOut).toEqual(['quorvane-google-sign-in']);
    const kept = [...(await store.entries())].map(([, value]) => value).join();
    expect(kept).not.toContain('token');
    expect(await signIn.signedInAccount()).toEqual({ id: 'google-7', displayName: 'Ana Ribeiro', email: '' });
    await signIn.signOut();
    expect(await signIn.signedInAccount()).toBeNull();
  });

  it('the shell: the account sheet closed, no web client id, and the games sign-in asked only when needed', async () => {
    const calls: string[] = [];
    let isAuthenticated = false;
    let sheet: 'closed' | 'chosen' = 'closed';
    const plugin: PlayGamesPlugin = {
      isAuthenticated: async () => ({ isAuthenticated }),
      signIn: async () => {
        calls.push('signIn');
        return { isAuthenticated: false };
      },
      submitScore: async ({ score }) => void calls.push(`score ${score}`),
      showLeaderboard: async () => void calls.push('leaderboard'),
      googleSignIn: async () => ({
        account:
          sheet === 'closed'
            ? null
            : { id: 'ana@x', email: null, displayName: 'Ana', photoUrl: null, idToken: 'native-token' },
      }),
      googleSignOut: async () => void calls.push('googleSignOut'),
    };
    await expect(new NativeGoogleSignIn(plugin, '').signIn()).rejects.toThrow(/VITE_GOOGLE_WEB_CLIENT_ID/);
    const google = new NativeGoogleSignIn(plugin, 'client.apps.googleusercontent.com');
    expect(await google.signIn()).toBeNull();
    sheet = 'chosen';
    const account = await google.signIn();
    expect(account).toMatchObject({ id: 'ana@x', email: 'ana@x' });
    expect(await account!.authentication()).toEqual({ idToken: 'native-token', accessToken: null });

    const games = new PlayGamesServices(plugin);
    await expect(games.signIn()).rejects.toThrow(/not signed in/);
    expect(calls).toEqual(['signIn']);
    isAuthenticated = true;
    await games.signIn();
    expect(calls).toEqual(['signIn']);
    await expect(games.submitScore('board', 12.5)).rejects.toThrow(/whole/);
    await games.submitScore('board', 12000);
    await games.showLeaderboard('board');
    expect(calls).toEqual(['signIn', 'score 12000', 'leaderboard']);
  });
});
