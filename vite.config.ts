import { defineConfig } from 'vitest/config';
import { loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { releaseSettingsError } from './scripts/releaseSettings.mjs';

const IONIC_COMPONENTS = /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/;

export default defineConfig(({ command, mode }) => {
  if (command === 'build' && mode === 'production') {
    const error = releaseSettingsError({
      ...process.env,
      ...loadEnv(mode, process.cwd(), 'VITE_'),
    });
    if (error) throw new Error(error);
  }
  return {
    plugins: [react()],
    server: { port: Number(process.env.APP_PORT ?? 5173), strictPort: true, host: '127.0.0.1' },
    preview: { port: Number(process.env.APP_PORT ?? 4173), strictPort: true, host: '127.0.0.1' },
    build: {
      chunkSizeWarningLimit: 2000,
      rolldownOptions: {
        treeshake: {
          // Ionic declares its per-component modules free of side effects in a package.json of
          // their own folder, which Vite's resolver never reads (it reads the package root's
          // only). Without this every component ships, used or not.
          moduleSideEffects: [{ test: IONIC_COMPONENTS, sideEffects: false }],
          // The wrapper's factories, a few of whose calls lack the pure mark the others carry.
          manualPureFunctions: ['createReactComponent', 'createForwardRef'],
        },
      },
    },
    test: {
      environment: 'jsdom',
      include: ['src/**/*.test.{ts,tsx}', 'dev-server/**/*.test.ts'],
      setupFiles: ['src/test/setup.ts'],
      restoreMocks: true,
    },
  };
});
