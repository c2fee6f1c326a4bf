import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { buildIdentityConstants } from './scripts/build_identity';

// The shipped page may load scripts, styles, fonts and sounds only from the app itself, and talk
// only to what the build talks to: itself on the local backend, the cloud's hosts when a cloud
// configuration is built in. Images also come from secure addresses (house banners). No font is
// ever fetched from elsewhere, and the web build runs no inline script.
//
// The Android shell's build (`--mode android`) is the one exception: the shell injects its native
// bridge into the page as an inline script whose text changes with the shell's plugins and
// version, so no fixed hash can admit it; there inline scripts are allowed, and the page is only
// ever served from the app's own packaged files.
// A cloud build also runs the two scripts Google serves for its web services and has no
// packaged copy of: the sign-in pop-up's helper and the analytics tag, from their own hosts only.
const CLOUD_SCRIPT_HOSTS = ['https://apis.google.com', 'https://www.googletagmanager.com'];

const CLOUD_HOSTS = [
  'https://*.googleapis.com',
  'https://*.firebaseio.com',
  'https://*.firebaseapp.com',
  'https://*.google-analytics.com',
  'https://*.analytics.google.com',
];

/** Vite's own output under assets/: hashed names, whose contents never change under a name. */
const HASHED_FILE = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/** The sign-in pop-up's frame host: the project's auth domain (a firebaseapp.com name or the operator's own). */
function authFrameHosts(firebaseConfig: string): string[] {
  try {
    const authDomain: unknown = JSON.parse(firebaseConfig).authDomain;
    if (typeof authDomain === 'string' && /^[a-z0-9.-]+$/i.test(authDomain)) return [`https://${authDomain}`];
  } catch {
    // An unreadable configuration runs on the embedded backend (platform/firebase/firebase_config.ts).
  }
  return ['https://*.firebaseapp.com'];
}

function contentSecurityPolicy(options: { isAndroid: boolean; firebaseConfig: string }): string {
  const hasCloud = options.firebaseConfig.trim() !== '';
  const scripts = hasCloud ? ` ${CLOUD_SCRIPT_HOSTS.join(' ')}` : '';
  return [
    "default-src 'self'",
    `script-src 'self'${options.isAndroid ? " 'unsafe-inline'" : ''} 'wasm-unsafe-eval'${scripts}`,
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    "img-src 'self' data: blob: https:",
    "media-src 'self' data: blob:",
    `connect-src 'self'${hasCloud ? ` ${CLOUD_HOSTS.join(' ')}` : ''}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    hasCloud ? `frame-src ${authFrameHosts(options.firebaseConfig).join(' ')}` : "frame-src 'none'",
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
}

function contentSecurityPolicyTag(policy: string): Plugin {
  return {
    name: 'quorvane-content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
        injectTo: 'head-prepend',
      },
    ],
  };
}

// The web build installs as an app and plays offline: its service worker precaches everything the
// game can ask for. A new build's worker fetches its files beside the old ones and then waits; it
// takes over only once no page of the old build is open (the next launch), so a page never mixes
// the two builds' files (a late script chunk, the database of another build). The Android shell
// packages its files itself: its build has no worker.
function offlineCopy(): Plugin[] {
  return VitePWA({
    registerType: 'prompt',
    // src/app/offline.ts registers it once the menu is up; an injected script would be inline.
    injectRegister: false,
    filename: 'sw.js',
    // The icons are in the precache through the patterns below already.
    includeManifestIcons: false,
    manifest: {
      id: './',
      name: 'Quorvane',
      short_name: 'Quorvane',
      description: 'Quiz em português: suba a escada de prêmios até R$ 1 MILHÃO',
      lang: 'pt-BR',
      dir: 'ltr',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#448AFF',
      background_color: '#448AFF',
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      cacheId: 'quorvane',
      // Browsers ask for woff2 only (listed first in every face), so the woff copies stay out.
      globPatterns: ['**/*.{html,js,css,wasm,woff2,png,json,mp3,m4a,wav,db,txt}'],
      // The operator's overrides must not be frozen at the build that was installed.
      globIgnores: ['remote-config.json'],
      // The packaged files keep their names from build to build (assets/database/…, assets/sounds/…):
      // only Vite's own output, hashed and straight under assets/, may skip the revision check.
      dontCacheBustURLsMatching: HASHED_FILE,
      // A larger file would be left out with no more than a warning (the largest is under 1 MB).
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      // Only the one page is the app; any other address (a packaged text file) is served as itself.
      navigateFallback: null,
      skipWaiting: false,
      // The first install has no older build to mix with: it serves the page that installed it.
      clientsClaim: true,
      cleanupOutdatedCaches: true,
      // A tap on a reminder shown through the worker opens the game.
      importScripts: ['reminder-tap.js'],
      runtimeCaching: [
        {
          urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.endsWith('/remote-config.json'),
          handler: 'NetworkFirst',
          options: {
            cacheName: 'quorvane-operator-overrides',
            networkTimeoutSeconds: 3,
          },
        },
      ],
    },
  });
}

// The local server (`npm start`, the tests, the benchmark) serves the build as a well-set host
// does: a file with a hashed name is kept by the browser for good, so a second visit asks again
// only for the page and the files that keep their names. The operators' hosting sets the same.
function hashedFilesKeptForGood(): Plugin {
  return {
    name: 'quorvane-hashed-files-kept',
    configurePreviewServer(server) {
      server.middlewares.use((request, response, next) => {
        const path = (request.url ?? '').split('?')[0]!.replace(/^\//, '');
        if (HASHED_FILE.test(path)) {
          const setHeader = response.setHeader.bind(response);
          // The static server underneath says "no-cache" for every file; for these it may not.
          response.setHeader = (name, value) =>
            name.toLowerCase() === 'cache-control' ? response : setHeader(name, value);
          setHeader('Cache-Control', 'public, max-age=31536000, immutable');
        }
        next();
      });
    },
  };
}

// Nearly every function of the first bundle runs before the menu is drawn, React's above all, and
// nearly every function of the animation player as soon as it draws. The hint at such a file's top
// has Chromium (136 on) compile them all while the file streams in, off the main thread, instead of
// one by one on it as each is first called (the player's first drawing compiled most of its code:
// about 45 ms at 4× CPU); other engines see a comment.
function compiledWhileLoading(chunk: {
  isEntry: boolean;
  name: string;
  moduleIds: readonly string[];
}): boolean {
  return (
    chunk.isEntry || chunk.name === REACT_CHUNK || chunk.moduleIds.some((id) => id.includes('/lottie-web/'))
  );
}

// React comes in a file of its own beside the game's first bundle. Each is read and compiled on a
// background thread of its own as it streams in, so the first script runs sooner (in one trace on
// this machine: 70 ms for the one file of 370 KB, 45 and 44 ms for the two, side by side), and a
// new build of the game that keeps React's version leaves that file in the browser's cache.
const REACT_CHUNK = 'react';
const REACT_MODULE = /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/;

// The launch's two waits that need none of the rest (src/app/early_start.ts): the page runs their
// small file as a script of its own, ahead of the first bundle, so the tab's claim on the save and
// the faces are asked for while the big files are still streaming in and being compiled. The
// bundle imports the same file, so both share the one copy of its module.
const EARLY_CHUNK = 'early';
// The group takes the modules it imports along (the save's owner, Capacitor's core).
const EARLY_MODULE = /[\\/]src[\\/]app[\\/]early_start\.ts$/;

function earlyScriptFirst(): Plugin {
  return {
    name: 'quorvane-early-script-first',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, context) => {
        const early = Object.values(context.bundle ?? {}).find(
          (output) => output.type === 'chunk' && output.name === EARLY_CHUNK,
        );
        if (early?.type !== 'chunk') throw new Error('the early chunk is missing from the build');
        // An import it shares with another group (React's) would have the early file wait for
        // that file like the rest.
        if (early.imports.length > 0)
          throw new Error(
            `the early chunk imports ${early.imports.join(', ')}: keep it to what needs nothing else`,
          );
        const entry = html.indexOf('<script type="module"');
        if (entry < 0) throw new Error('the page has no module script');
        const tag = `<script type="module" crossorigin src="./${early.fileName}"></script>\n    `;
        return html.slice(0, entry) + tag + html.slice(entry);
      },
    },
  };
}

function bundlesCompiledEarly(): Plugin {
  return {
    name: 'quorvane-bundles-compiled-early',
    apply: 'build',
    // Once the files are written: Vite rewrites the chunks' first lines up to the end.
    writeBundle(options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !compiledWhileLoading(chunk)) continue;
        const file = join(options.dir ?? 'dist', chunk.fileName);
        writeFileSync(file, `//# allFunctionsCalledOnLoad\n${readFileSync(file, 'utf8')}`);
      }
    },
  };
}

// The launch waits for the bundled faces (src/app/early_start.ts): every weight of the menu is in
// one variable file (src/montserrat.css). Asked for by the page itself, it arrives while the
// game's script is still being read and compiled, instead of behind it.
const LAUNCH_FACE_FILE = /^assets\/montserrat-latin-wght-normal-[^/]+\.woff2$/;

function launchFacesPreloaded(): Plugin {
  return {
    name: 'quorvane-launch-faces-preloaded',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (_html, context) => {
        const files = Object.keys(context.bundle ?? {}).filter((file) => LAUNCH_FACE_FILE.test(file));
        if (files.length !== 1)
          throw new Error(`the launch's face file is not in the build (${files.length})`);
        return files.map((file) => ({
          tag: 'link',
          attrs: { rel: 'preload', href: `./${file}`, as: 'font', type: 'font/woff2', crossorigin: '' },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const firebaseConfig = env.VITE_FIREBASE_CONFIG ?? '';
  const policy = contentSecurityPolicy({ isAndroid: mode === 'android', firebaseConfig });
  return {
    base: './',
    // The web build says which build it is from package.json; the Android shell asks the system.
    // The Firebase SDK is bundled only into a build that has a configuration to use it with, and
    // the native adapters (ads, Play Games) only into the Android shell's.
    define: {
      ...buildIdentityConstants(),
      __FIREBASE_BUILD__: JSON.stringify(firebaseConfig.trim() !== ''),
      __NATIVE_BUILD__: JSON.stringify(mode === 'android'),
    },
    appType: 'mpa',
    plugins: [
      react(),
      contentSecurityPolicyTag(policy),
      bundlesCompiledEarly(),
      earlyScriptFirst(),
      launchFacesPreloaded(),
      hashedFilesKeptForGood(),
      ...(mode === 'android' ? [] : offlineCopy()),
    ],
    build: {
      target: 'es2022',
      assetsInlineLimit: 0,
      chunkSizeWarningLimit: 800,
      rolldownOptions: {
        output: {
          codeSplitting: {
            groups: [
              { name: EARLY_CHUNK, test: EARLY_MODULE },
              { name: REACT_CHUNK, test: REACT_MODULE },
            ],
          },
        },
      },
    },
    preview: { port: 4173, strictPort: true, host: '127.0.0.1' },
    server: { port: 5173, host: '127.0.0.1' },
  };
});
