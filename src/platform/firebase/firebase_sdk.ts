import type { FirebaseApp } from 'firebase/app';

// The SDK's modules, each fetched when its service is first used, so the menu waits only for the
// small app module. A build without a Firebase configuration carries none of them: the flag is
// a constant of the build, and the branches it rules out are left out of the bundle.

function noSdk(): never {
  throw new Error('this build carries no Firebase SDK (no Firebase configuration was built in)');
}

export const firebaseSdk = {
  app: () => (__FIREBASE_BUILD__ ? import('firebase/app') : Promise.resolve().then(noSdk)),
  auth: () => (__FIREBASE_BUILD__ ? import('firebase/auth') : Promise.resolve().then(noSdk)),
  // The lite client: plain requests, no offline queue. A write either reaches the cloud or
  // fails at once, and the game's own merge at the next launch sends what failed.
  firestore: () => (__FIREBASE_BUILD__ ? import('firebase/firestore/lite') : Promise.resolve().then(noSdk)),
  remoteConfig: () => (__FIREBASE_BUILD__ ? import('firebase/remote-config') : Promise.resolve().then(noSdk)),
  analytics: () => (__FIREBASE_BUILD__ ? import('firebase/analytics') : Promise.resolve().then(noSdk)),
};

export type FirebaseSdk = typeof firebaseSdk;

/** The one Firebase app of the game, started on first use and shared by every Firebase adapter. */
export class FirebaseConnection {
  private started: Promise<FirebaseApp> | null = null;

  constructor(
    private readonly config: Record<string, string | undefined>,
    readonly sdk: FirebaseSdk = firebaseSdk,
  ) {}

  app(): Promise<FirebaseApp> {
    this.started ??= this.sdk.app().then(({ initializeApp }) => initializeApp(this.config));
    // A failed start (the module did not load) is tried again by the next caller.
    this.started.catch(() => {
      this.started = null;
    });
    return this.started;
  }

  /** A second app on the same project, for work that must not touch the player's sign-in. */
  secondaryApp(name: string): Promise<FirebaseApp> {
    return this.sdk.app().then(({ initializeApp, getApps }) => {
      const existing = getApps().find((app) => app.name === name);
      return existing ?? initializeApp(this.config, name);
    });
  }
}
