// Set by the build from package.json (scripts/build_identity.ts).
declare const __APP_VERSION__: string;
declare const __APP_BUILD_NUMBER__: string;
// Whether a Firebase configuration was built in (vite.config.ts): the SDK is bundled only then.
declare const __FIREBASE_BUILD__: boolean;
// Whether this is the Android shell's build (`--mode android`): only it carries the native adapters.
declare const __NATIVE_BUILD__: boolean;
