// Flags for the machine's Chromium in tests and benchmarks: no GPU, and none of the background
// traffic that a closed network would keep refusing.
export const CHROME_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

export const PHONE_CONTEXT = {
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'pt-BR',
} as const;
