// Metro settings.
//  - expo-sqlite's web build ships a .wasm file that must be served as an asset.
//  - The build settings (CORVANE_*, read by app.config.ts) reach the web bundle through the app
//    manifest that Babel inlines into expo-constants. Metro's transform cache (shared by every
//    checkout on the machine) keys on file contents, not on the environment, so without help it
//    hands one build the manifest of an earlier build. The manifest's hash is therefore part of
//    every cache key: a build with other settings transforms afresh, and a build with the same
//    settings still reuses the cache.
const { createHash } = require('node:crypto');
const path = require('node:path');

const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

/** A hash of the public app manifest, as the web bundle carries it. */
function manifestHash(projectRoot) {
  const manifest =
    process.env.APP_MANIFEST ??
    JSON.stringify(
      getConfig(projectRoot, { isPublicConfig: true, skipSDKVersionRequirement: true }).exp,
    );
  return createHash('sha256').update(manifest).digest('hex').slice(0, 16);
}

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');
// dom-serializer's import of entities takes only the parts it uses (see metro/).
// expo-sqlite's database inspector for the development tools runs only in development builds
// (each of its entry points returns at once otherwise), yet its client library is required
// statically. A production build gets an empty module in its place: 16 KB less on the phone.
const DOM_SERIALIZER_ENTITIES = path.join(__dirname, 'metro', 'domSerializerEntities.js');
// The app's own imports of these packages take only the parts it uses (see metro/): each index
// also brings in parts that nothing in the app calls (a feed parser, React hooks).
const APP_IMPORTS = {
  domutils: path.join(__dirname, 'metro', 'domutils.js'),
  'expo-sqlite': path.join(__dirname, 'metro', 'expoSqlite.js'),
  htmlparser2: path.join(__dirname, 'metro', 'htmlparser2.js'),
};
const APP_SOURCES = path.join(__dirname, 'app') + path.sep;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (APP_IMPORTS[moduleName] && context.originModulePath.startsWith(APP_SOURCES)) {
    return { type: 'sourceFile', filePath: APP_IMPORTS[moduleName] };
  }
  if (
    moduleName === 'entities' &&
    /[\\/]node_modules[\\/]dom-serializer[\\/]/.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: DOM_SERIALIZER_ENTITIES };
  }
  if (
    !context.dev &&
    moduleName === 'expo/devtools' &&
    /[\\/]expo-sqlite[\\/]build[\\/]SQLiteDevToolsClient\.js$/.test(context.originModulePath)
  ) {
    return { type: 'empty' };
  }
  // React Native installs the generator runtime only where generators are not native (code that
  // Babel lowered with regenerator). Hermes runs them natively and babel-preset-expo's Hermes
  // profile keeps them, so on a phone the runtime is never installed: 6.5 KB that never runs.
  if (
    !context.dev &&
    moduleName === 'regenerator-runtime/runtime' &&
    /[\\/]react-native[\\/]Libraries[\\/]Core[\\/]setUpRegeneratorRuntime\.js$/.test(
      context.originModulePath,
    )
  ) {
    return { type: 'empty' };
  }
  return context.resolveRequest(context, moduleName, platform);
};
config.cacheVersion = [config.cacheVersion, `manifest-${manifestHash(__dirname)}`]
  .filter(Boolean)
  .join(':');

module.exports = config;
