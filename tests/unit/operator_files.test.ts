/*
 * Compares the files deployed beside the game with what the source code says, reading both from
 * disk. Paths start from the project root, so the working directory plays no part. The template is
 * set against the defaults the game builds, the environment example against the VITE_ names found
 * in the sources, and the hosting rules against sample paths and the contents of public. The three
 * files are read while the tests are being collected, so a missing or malformed one stops the run
 * of this file before a test starts.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { buildRemoteConfigDefaults } from '../../src/custom_classes/remote_config_defaults';

// What the operators deploy beside the game: the configuration template, the build settings'
// example, and the hosting setup. Each must say what the code says.

const root = fileURLToPath(new URL('../../', import.meta.url));
const read = (path: string) => readFileSync(join(root, path), 'utf8');

/**
 * Walks down recursively and returns files only, each path starting with the given dir; a folder
 * without files adds nothing, and a missing one throws.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

describe('the configuration template', () => {
  interface Parameter {
    defaultValue: { value: string };
    valueType: string;
    description: string;
  }
  const { parameters } = JSON.parse(read('remoteconfig.template.json')) as {
    parameters: Record<string, Parameter>;
  };

  it("holds every key of the game's defaults, with the very value the game falls back to", () => {
    const defaults = buildRemoteConfigDefaults();
    // Sorting takes key order out of the comparison, and equality works both ways: a key left over
    // in the template fails just like one missing from it.
    expect(Object.keys(parameters).sort()).toEqual(Object.keys(defaults).sort());
    for (const [key, value] of Object.entries(defaults))
      expect(parameters[key]?.defaultValue, key).toEqual({ value: String(value) });
  });

  it('gives each key the type the game reads it as, and says what it does', () => {
    const typeOf = (value: unknown): string => {
      if (typeof value === 'boolean') return 'BOOLEAN';
      if (typeof value === 'number') return 'NUMBER';
      try {
        const parsed: unknown = JSON.parse(String(value));
        // A string counts as JSON only when it parses to an object or array: "[1]" is JSON, while
        // "5" and "null" parse too but stay STRING.
        if (typeof parsed === 'object' && parsed !== null) return 'JSON';
      } catch {
        // Plain text.
      }
      return 'STRING';
    };
    for (const [key, value] of Object.entries(buildRemoteConfigDefaults())) {
      expect(parameters[key]?.valueType, key).toBe(typeOf(value));
      expect(parameters[key]?.description.trim().length, key).toBeGreaterThan(0);
    }
  });
});

describe('the build settings example', () => {
  // A name counts only at the very start of a line with = right after it, so a commented-out entry
  // is not declared, though one with an empty value is.
  const declared = new Set(
    read('.env.example')
      .split('\n')
      .map((line) => /^(VITE_[A-Z0-9_]+)=/.exec(line)?.[1])
      .filter((name): name is string => name !== undefined),
  );

  it('declares every build value the game and its Android shell read', () => {
    const sources = filesUnder(join(root, 'src')).filter((file) => /\.(ts|tsx)$/.test(file));
    const gradle = join(root, 'android/app/build.gradle');
    if (existsSync(gradle)) sources.push(gradle);
    // Hides the outer read helper inside this test, which is why the loop calls readFileSync
    // itself. A name found in several files keeps the last one.
    const read = new Map<string, string>();
    for (const file of sources)
      for (const [name] of readFileSync(file, 'utf8').matchAll(/VITE_[A-Z0-9_]+/g))
        read.set(name, relative(root, file));
    // Without this, a pattern that found nothing would leave missing empty and the test would
    // pass.
    expect(read.size).toBeGreaterThan(0);
    const missing = [...read]
      .filter(([name]) => !declared.has(name))
      .map(([name, file]) => `${name} (${file})`);
    expect(missing).toEqual([]);
  });

  it("names the Android shell's identifiers", () => {
    for (const name of ['VITE_ADMOB_APP_ID', 'VITE_PLAY_GAMES_APP_ID', 'VITE_GOOGLE_WEB_CLIENT_ID'])
      expect(declared, name).toContain(name);
  });
});

describe('the hosting setup', () => {
  interface HeaderRule {
    source?: string;
    regex?: string;
    headers: Array<{ key: string; value: string }>;
  }
  const firebase = JSON.parse(read('firebase.json')) as {
    firestore: { rules: string };
    remoteconfig: { template: string };
    hosting: { public: string; headers: HeaderRule[] };
    emulators: { firestore: { port: number } };
  };

  /** The Cache-Control a path is served with: of the rules that match it, the last one wins. */
  function cacheControl(path: string): string | undefined {
    let value: string | undefined;
    for (const rule of firebase.hosting.headers) {
      // Only the catch-all glob is understood here; another one throws, since skipping it could
      // give the wrong header for a path.
      if (rule.source !== undefined && rule.source !== '**') throw new Error(`unread glob ${rule.source}`);
      const matches = rule.regex === undefined || new RegExp(rule.regex).test(path);
      const header = rule.headers.find((h) => h.key === 'Cache-Control');
      if (matches && header) value = header.value;
    }
    return value;
  }

  const KEPT_FOR_GOOD = 'public, max-age=31536000, immutable';

  it('deploys the rules, the template and the build, and runs the cloud emulator on 8080', () => {
    expect(existsSync(join(root, firebase.firestore.rules))).toBe(true);
    expect(existsSync(join(root, firebase.remoteconfig.template))).toBe(true);
    expect(firebase.hosting.public).toBe('dist');
    expect(firebase.emulators.firestore.port).toBe(8080);
  });

  it.each([
    '/assets/index-Ba1W6W2g.js',
    '/assets/index-B46tCTX7.css',
    '/assets/sql-wasm-browser-covMPwc-.js',
    '/assets/sql-wasm-browser-Bu87Kycj.wasm',
    '/assets/montserrat-latin-400-normal-BLhwKU8k.woff2',
  ])('the build file %s, whose name changes with its contents, is kept for good', (path) => {
    expect(cacheControl(path)).toBe(KEPT_FOR_GOOD);
  });

  // The last two are near misses: one lies in /assets/ without a hash, the other looks hashed but
  // lies one folder deeper.
  it.each([
    '/',
    '/index.html',
    '/sw.js',
    '/workbox-4a569032.js',
    '/remote-config.json',
    '/manifest.webmanifest',
    '/assets/index.js',
    '/assets/sounds/next-question-12345678.mp3',
  ])('%s, which keeps its name from build to build, is asked for again each time', (path) => {
    expect(cacheControl(path)).toBe('no-cache');
  });

  it('every packaged file (database, sounds, pictures, animations, fonts) is asked for again each time', () => {
    const publicDir = join(root, 'public');
    // Turns file paths into URL paths: a Windows separator becomes a slash, so sounds\a.mp3 is
    // checked as /sounds/a.mp3.
    const packaged = filesUnder(publicDir).map(
      (file) => `/${relative(publicDir, file).split('\\').join('/')}`,
    );
    expect(packaged.length).toBeGreaterThan(0);
    expect(packaged.filter((path) => cacheControl(path) !== 'no-cache')).toEqual([]);
  });
});
