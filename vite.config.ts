import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

// Screens import the view toolkit as 'react-native'; on the web that is react-native-web with the
// phone's defaults (client/platform/toolkit.web.tsx), and phone-side modules resolve to their
// `.web.ts` implementations first.
export const webResolve = {
  alias: [
    {
      find: /^react-native$/,
      replacement: fileURLToPath(new URL('./client/platform/toolkit.web.tsx', import.meta.url)),
    },
  ],
  extensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.web.js', '.js', '.mjs', '.json'],
};

export default defineConfig({
  root: 'client',
  publicDir: 'public',
  base: './',
  resolve: webResolve,
  define: {
    __DEV__: JSON.stringify(false),
    // react-native-web's animations stop through `global.cancelAnimationFrame`.
    global: 'globalThis',
    // Patch version the program file is built at (the hot update's built-in version).
    __GLIMRA_JS_VERSION__: JSON.stringify(Number(process.env.GLIMRA_JS_VERSION) || 62),
  },
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    sourcemap: false,
    // The program file is one self-contained bundle with a fixed name, so a hot-update patch can
    // replace it whole and the loader can run the patched copy from the file store.
    modulePreload: false,
    // Being one bundle, it is larger than the default warning size (500 kB) by design.
    chunkSizeWarningLimit: 1500,
    rollupOptions: {
      output: { entryFileNames: 'app.js', codeSplitting: false },
      onwarn(warning, warn) {
        // react-native-web marks its modules 'use client'; that means nothing in this bundle.
        if (warning.code === 'MODULE_LEVEL_DIRECTIVE') return;
        warn(warning);
      },
    },
  },
  server: { host: '127.0.0.1' },
});
