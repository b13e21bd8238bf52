// Read by the Capacitor CLI when the Android and iOS projects are generated.
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  plugins?: Record<string, unknown>;
}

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
