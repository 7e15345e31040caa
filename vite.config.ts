import { defineConfig } from 'vite';

// Screens import the view toolkit as 'react-native'; on the web that is react-native-web,
// and phone-side modules resolve to their `.web.ts` implementations first.
export const webResolve = {
  alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
  extensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.web.js', '.js', '.mjs', '.json'],
};

export default defineConfig({
  root: 'client',
  publicDir: 'public',
  base: './',
  resolve: webResolve,
  define: {
    __DEV__: JSON.stringify(false),
  },
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    sourcemap: false,
    rollupOptions: {
      onwarn(warning, warn) {
        // react-native-web marks its modules 'use client'; that means nothing in this bundle.
        if (warning.code === 'MODULE_LEVEL_DIRECTIVE') return;
        warn(warning);
      },
    },
  },
  server: { host: '127.0.0.1' },
});
