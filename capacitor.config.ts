import type { CapacitorConfig } from '@capacitor/cli';
import { OPERATOR } from './src/core/operator';

// `npm run phone:sync -- --configuration NAME` hands on the values of the
// operator file that build configuration puts in place; a server on plain
// http (the simulator) also needs the web view to show its pictures.
const config: CapacitorConfig = {
  appId: process.env['PHONE_APP_ID'] ?? OPERATOR.appId,
  appName: process.env['PHONE_APP_NAME'] ?? OPERATOR.name,
  webDir: 'dist/vantrel/browser',
  android: {
    allowMixedContent: (process.env['PHONE_SERVER'] ?? OPERATOR.server).startsWith('http:'),
  },
  plugins: {
    SplashScreen: { launchAutoHide: false },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
    CapacitorHttp: { enabled: false },
  },
};

export default config;
