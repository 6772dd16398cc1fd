/*
 * Tells Capacitor the app's id, its name and the folder with the built web files.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.quorvel.app',
  appName: 'QUORVEL',
  webDir: 'dist',
};

export default config;
