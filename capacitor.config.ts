// Read by the Capacitor CLI (scripts/cap.sh) when it generates and syncs the Android and iOS projects.
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.morvale.app',
  appName: 'Morvale',
  webDir: 'dist',
  plugins: {
    // Only the app's own cookie stage handles cookies.
    CapacitorCookies: { enabled: false },
    CapacitorHttp: { enabled: false },
  },
};

export default config;
