import { defineConfig } from 'vitest/config';
import { webResolve } from './vite.config';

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
  },
});
