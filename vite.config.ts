import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { manuales } from './scripts/manuales/pluginDeManuales.js';

// Ionic registers every component by default; marking the component modules
// side-effect free lets the build drop the ones the app never renders.
export default defineConfig({
  // manuales(): the user manuals are generated from the register maps at every build.
  plugins: [react(), manuales()],
  base: './',
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 1500,
    rollupOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !/@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]*\.js$/.test(id),
      },
    },
  },
});
