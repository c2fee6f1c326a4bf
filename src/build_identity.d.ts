// Set by the build from package.json (scripts/build_identity.ts).
declare const __APP_VERSION__: string;
declare const __APP_BUILD_NUMBER__: string;
