import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'co.kivo.client',
  appName: 'Kivo',
  webDir: 'dist',
};

export default config;
