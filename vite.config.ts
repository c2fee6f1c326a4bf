import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';

// The shipped page may load scripts, styles, fonts and sounds only from the app itself, and talk
// only to what the build talks to: itself on the local backend, the cloud's hosts when a cloud
// configuration is built in. Images also come from secure addresses (house banners). No font is
// ever fetched from elsewhere, and the web build runs no inline script.
//
// The Android shell's build (`--mode android`) is the one exception: the shell injects its native
// bridge into the page as an inline script whose text changes with the shell's plugins and
// version, so no fixed hash can admit it; there inline scripts are allowed, and the page is only
// ever served from the app's own packaged files.
const CLOUD_HOSTS = [
  'https://*.googleapis.com',
  'https://*.firebaseio.com',
  'https://*.firebaseapp.com',
  'https://*.google-analytics.com',
  'https://*.analytics.google.com',
];

function contentSecurityPolicy(options: { isAndroid: boolean; hasCloud: boolean }): string {
  return [
    "default-src 'self'",
    `script-src 'self'${options.isAndroid ? " 'unsafe-inline'" : ''} 'wasm-unsafe-eval'`,
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    "img-src 'self' data: blob: https:",
    "media-src 'self' data: blob:",
    `connect-src 'self'${options.hasCloud ? ` ${CLOUD_HOSTS.join(' ')}` : ''}`,
    "frame-src 'none'",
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

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const policy = contentSecurityPolicy({
    isAndroid: mode === 'android',
    hasCloud: (env.VITE_FIREBASE_CONFIG ?? '').trim() !== '',
  });
  return {
    base: './',
    appType: 'mpa',
    plugins: [react(), contentSecurityPolicyTag(policy)],
    build: { target: 'es2022', assetsInlineLimit: 0, chunkSizeWarningLimit: 800 },
    preview: { port: 4173, strictPort: true, host: '127.0.0.1' },
    server: { port: 5173, host: '127.0.0.1' },
  };
});
