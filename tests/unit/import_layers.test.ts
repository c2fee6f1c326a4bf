import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// The shape of the code, checked: each layer imports only the layers below it, only the app
// shell imports a screen, only the platform layer reaches a vendor SDK, and no module imports
// itself through others (type-only imports included).

const SRC = join(dirname(fileURLToPath(import.meta.url)), '../../src');

/** Top to bottom. A module may import its own layer and any layer further down the list. */
const LAYERS = [
  'main.tsx',
  'app',
  'ui',
  'screen_kit',
  'helpers',
  'custom_classes',
  'models',
  'game',
  'platform',
  'base',
  'config.ts',
] as const;

const VENDOR_SDKS = [/^@capacitor\//, /^@capacitor-community\//, /^sql\.js/, /^firebase/];

interface Import {
  from: string;
  specifier: string;
  /** The module imported, relative to `src/`, when it is one of ours. */
  target: string | null;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

function resolveModule(fromFile: string, specifier: string): string | null {
  if (!specifier.startsWith('.')) return null;
  const base = normalize(join(dirname(fromFile), specifier));
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts')])
    if (existsSync(candidate) && statSync(candidate).isFile()) return relative(SRC, candidate);
  throw new Error(`${relative(SRC, fromFile)}: cannot resolve ${specifier}`);
}

function importsOf(file: string): Import[] {
  const text = readFileSync(file, 'utf8');
  const specifiers = [
    ...text.matchAll(/\b(?:import|export)\s[^;'"]*?\sfrom\s+'([^']+)'/g),
    ...text.matchAll(/\bimport\s+'([^']+)'/g),
    ...text.matchAll(/\bimport\(\s*'([^']+)'\s*\)/g),
  ].map((match) => match[1]!);
  return specifiers.map((specifier) => ({
    from: relative(SRC, file),
    specifier,
    target: /\.(css|svg|png|json)(\?.*)?$/.test(specifier) ? null : resolveModule(file, specifier),
  }));
}

const layerOf = (module: string): string => module.split('/')[0]!;
const rank = (module: string): number => {
  const index = LAYERS.indexOf(layerOf(module) as (typeof LAYERS)[number]);
  if (index < 0) throw new Error(`${module} is in no layer`);
  return index;
};

/** A screen's own folder (`ui/home_page`); shared views are not a screen. */
const screenFolder = (module: string): string | null => {
  const [top, folder] = module.split('/');
  return top === 'ui' && folder !== 'shared' && module.split('/').length > 2 ? `ui/${folder}` : null;
};

const imports = sourceFiles(SRC).flatMap(importsOf);
const ours = imports.filter((i): i is Import & { target: string } => i.target !== null);

describe('the layers of src/', () => {
  it('import only their own layer and the layers below', () => {
    const upward = ours.filter((i) => rank(i.target) < rank(i.from)).map((i) => `${i.from} → ${i.target}`);
    expect(upward).toEqual([]);
  });

  it('leave the screens to the app shell: a screen imports no other screen', () => {
    const crossing = ours
      .filter((i) => {
        const screen = screenFolder(i.target);
        return screen !== null && layerOf(i.from) !== 'app' && screenFolder(i.from) !== screen;
      })
      .map((i) => `${i.from} → ${i.target}`);
    expect(crossing).toEqual([]);
  });

  it('reach the vendor SDKs only from the platform layer', () => {
    const outside = imports
      .filter((i) => VENDOR_SDKS.some((sdk) => sdk.test(i.specifier)) && layerOf(i.from) !== 'platform')
      .map((i) => `${i.from} → ${i.specifier}`);
    expect(outside).toEqual([]);
  });

  it('hold no import cycle', () => {
    const graph = new Map<string, string[]>();
    for (const i of ours) graph.set(i.from, [...(graph.get(i.from) ?? []), i.target]);
    const cycles: string[] = [];
    const state = new Map<string, 'open' | 'done'>();
    const path: string[] = [];
    const visit = (module: string): void => {
      state.set(module, 'open');
      path.push(module);
      for (const next of graph.get(module) ?? []) {
        if (state.get(next) === 'open') cycles.push([...path.slice(path.indexOf(next)), next].join(' → '));
        else if (!state.has(next)) visit(next);
      }
      path.pop();
      state.set(module, 'done');
    };
    for (const module of graph.keys()) if (!state.has(module)) visit(module);
    expect(cycles).toEqual([]);
  });

  it('are read from real imports', () => {
    // The checks above would pass on nothing: make sure the parser sees the known edges.
    expect(ours.some((i) => i.from === 'app/routes.tsx' && i.target === 'ui/home_page/home_page.tsx')).toBe(
      true,
    );
    expect(
      ours.some((i) => i.from === 'app/match_screens.ts' && i.target === 'app/match_screen_routes.ts'),
    ).toBe(true);
  });
});
