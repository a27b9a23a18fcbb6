import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';

export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.{ts,js}'],
    environment: 'node',
    restoreMocks: true,
    setupFiles: ['tests/unit-setup.ts'],
    // Property tests and whole-app imports take seconds on a loaded machine.
    testTimeout: 30_000,
  },
});
