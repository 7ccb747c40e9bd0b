import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// base './' keeps the bundle working from the root of any origin and inside the native web view.
export default defineConfig({
  base: './',
  plugins: [react()],
  build: {
    outDir: process.env.OUT_DIR ?? 'dist',
    target: 'es2022',
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      // The Ionic wrappers only define their element when rendered through; a chunk that
      // imports none of a wrapper's exports need not carry that component at all.
      treeshake: { moduleSideEffects: [{ test: /src\/ui\/ionic\/(?!setup)/, sideEffects: false }] },
    },
  },
  server: { port: 5173 },
});
