import { defineConfig } from 'vitest/config';
import { loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { releaseSettingsError } from './scripts/releaseSettings.mjs';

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
    build: { chunkSizeWarningLimit: 2000 },
    test: {
      environment: 'jsdom',
      include: ['src/**/*.test.{ts,tsx}', 'dev-server/**/*.test.ts'],
      setupFiles: ['src/test/setup.ts'],
      restoreMocks: true,
    },
  };
});
