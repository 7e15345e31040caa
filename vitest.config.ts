import { defineConfig } from 'vitest/config';
import { webResolve } from './vite.config';

// test.env reaches process.env only; the zone must be set before the worker threads start.
process.env.TZ = 'Asia/Shanghai';

export default defineConfig({
  resolve: webResolve,
  define: { __DEV__: JSON.stringify(true) },
  test: {
    globals: true,
    environment: 'jsdom',
    include: ['client/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts', 'tests/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    setupFiles: ['tests/setup.ts'],
    env: { TZ: 'Asia/Shanghai' },
    pool: 'threads',
    // Screens render whole trees; a loaded machine must not turn a slow test into a failure.
    testTimeout: 20000,
    hookTimeout: 20000,
  },
});
