import { isRecord } from '../../base/json_values';

/** The Firebase web app's configuration, as the console hands it out. Public identifiers only. */
export interface FirebaseWebConfig {
  readonly apiKey: string;
  readonly authDomain?: string;
  readonly projectId: string;
  readonly storageBucket?: string;
  readonly messagingSenderId?: string;
  readonly appId: string;
  readonly measurementId?: string;
}

const REQUIRED = ['apiKey', 'projectId', 'appId'] as const;
const OPTIONAL = ['authDomain', 'storageBucket', 'messagingSenderId', 'measurementId'] as const;

export type FirebaseConfigReading =
  | { readonly kind: 'absent' }
  | { readonly kind: 'valid'; readonly config: FirebaseWebConfig }
  | { readonly kind: 'invalid'; readonly reason: string };

/**
 * Reads the build's Firebase configuration (one line of JSON). Empty text means the embedded
 * backend; text that is not the console's object is refused with the reason, and the game runs
 * on the embedded backend rather than half-connected to a project it cannot reach.
 */
export function readFirebaseConfig(text: string): FirebaseConfigReading {
  if (text.trim() === '') return { kind: 'absent' };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { kind: 'invalid', reason: 'not JSON' };
  }
  if (!isRecord(value)) return { kind: 'invalid', reason: 'not a JSON object' };
  const config: Record<string, string> = {};
  for (const key of REQUIRED) {
    const member = value[key];
    if (typeof member !== 'string' || member.trim() === '')
      return { kind: 'invalid', reason: `"${key}" is missing or empty` };
    config[key] = member.trim();
  }
  for (const key of OPTIONAL) {
    const member = value[key];
    if (member === undefined) continue;
    if (typeof member !== 'string') return { kind: 'invalid', reason: `"${key}" is not text` };
    if (member.trim() !== '') config[key] = member.trim();
  }
  return { kind: 'valid', config: config as unknown as FirebaseWebConfig };
}
