/*
 * Runs the unit tests in Node on worker threads, with both build flags on and spies restored
 * automatically.
 */
import { defineConfig } from 'vitest/config';
import { buildIdentityConstants } from './scripts/build_identity';

export default defineConfig({
  define: { ...buildIdentityConstants(), __FIREBASE_BUILD__: 'true', __NATIVE_BUILD__: 'true' },
  test: {
    include: ['tests/unit/**/*.test.{ts,tsx}'],
    environment: 'node',
    restoreMocks: true,
    pool: 'threads',
  },
});
