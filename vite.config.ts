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
  },
  server: { port: 5173 },
});
