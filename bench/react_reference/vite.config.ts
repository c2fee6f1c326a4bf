import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// Builds the React reference page beside the benchmark's copy of the game (bench/run.ts gives
// the output folder), with the game's own React and plugin.
export default defineConfig({
  root: import.meta.dirname,
  base: './',
  plugins: [react()],
  logLevel: 'warn',
});
