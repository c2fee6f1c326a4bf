import type {
  GoogleAccount,
  GoogleCredential,
  GoogleSignInPort,
  KeyValueBackend,
  PickerAccount,
} from '../ports';
import type { LocalSystemSurfaces } from './local_system_surfaces';

// The accounts the embedded backend offers in its picker: a few made-up players, so a browser can
// play every account flow (sign in, change account, sign out and back) on one device.
export const LOCAL_ACCOUNTS: readonly PickerAccount[] = [
  { id: 'ana', displayName: 'Ana Ribeiro', email: 'ana.ribeiro@quorvane.local' },
  { id: 'bruno', displayName: 'Bruno Tavares', email: 'bruno.tavares@quorvane.local' },
  { id: 'carla', displayName: 'Carla Nunes', email: 'carla.nunes@quorvane.local' },
];

const CREDENTIAL_PREFIX = 'quorvane-local-account:';
const SIGNED_IN_KEY = 'quorvane:local-google-account';

/** The account a local credential stands for, or null for any other credential. */
export function localAccountOf(credential: GoogleCredential): PickerAccount | null {
  const token = credential.idToken ?? '';
  if (!token.startsWith(CREDENTIAL_PREFIX)) return null;
  const id = token.slice(CREDENTIAL_PREFIX.length);
  return LOCAL_ACCOUNTS.find((account) => account.id === id) ?? null;
}

function googleAccount(account: PickerAccount): GoogleAccount {
  return {
    id: account.id,
    email: account.email,
    displayName: account.displayName,
    photoUrl: null,
    authentication: async () => ({ idToken: `${CREDENTIAL_PREFIX}${account.id}`, accessToken: null }),
  };
}

/** The device's Google sign-in on the embedded backend: the picker, and the account it remembers. */
export class LocalGoogleSignIn implements GoogleSignInPort {
  constructor(
    private readonly surfaces: LocalSystemSurfaces,
    private readonly store: KeyValueBackend,
  ) {}

  async signIn(): Promise<GoogleAccount | null> {
    const id = await this.surfaces.pickAccount(LOCAL_ACCOUNTS);
    const account = LOCAL_ACCOUNTS.find((a) => a.id === id);
    if (!account) return null;
    await this.store.set(SIGNED_IN_KEY, JSON.stringify(account.id));
    return googleAccount(account);
  }

  async signOut(): Promise<void> {
    await this.store.remove(SIGNED_IN_KEY);
  }

  /** The account the device is signed in with, as the games service's silent sign-in finds it. */
  async signedInAccount(): Promise<PickerAccount | null> {
    const text = await this.store.get(SIGNED_IN_KEY);
    if (text === null) return null;
    try {
      const id: unknown = JSON.parse(text);
      return LOCAL_ACCOUNTS.find((a) => a.id === id) ?? null;
    } catch {
      // A hand-edited value: the device counts as signed out.
      return null;
    }
  }
}
