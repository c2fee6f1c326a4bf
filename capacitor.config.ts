// The Android shell. The AdMob plugin takes its app id from the manifest (android/app/build.gradle
// fills it from .env), so it has no entry here.
// Read by the Capacitor CLI (`npm run cap`), which the project fetches only for Android work, so
// the config is a plain object rather than typed by the CLI's package.
const config = {
  appId: 'app.quorvane',
  appName: 'Quorvane',
  webDir: 'dist',
  // The game is served from https://localhost inside the app, so the web storage, the service
  // worker's scope and secure-context APIs behave as on the web. No outside page is ever loaded
  // in the game's WebView: links leave through the system.
  server: { androidScheme: 'https' },
  plugins: {
    // The game plays full screen: the bridge's own bar handling starts with both bars hidden, as
    // MainActivity keeps them (otherwise it would show them again once the page loads).
    SystemBars: {
      hidden: true,
    },
    // The reminders' default small icon and accent colour (their drawables are the shell's).
    LocalNotifications: {
      smallIcon: 'ic_launcher',
      iconColor: '#3b7dff',
    },
  },
};

export default config;
