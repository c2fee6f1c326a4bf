import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.quorvane',
  appName: 'Quorvane',
  webDir: 'dist',
  plugins: {
    // The reminders' default small icon and accent colour (their drawables are the shell's).
    LocalNotifications: {
      smallIcon: 'ic_launcher',
      iconColor: '#3b7dff',
    },
  },
};

export default config;
