// Expo's preset, and one change for the phones' bundles of the app's own code (client/).
// The bundler turns each module's exports into live bindings: every exported constant and every re-export becomes
// a getter function, and every module's marker a defineProperty call. In Hermes bytecode each getter is a function
// of its own. The app's modules import one another without cycles and export no binding that changes later, so
// for them plain assignments are the same thing: Babel's CommonJS transform with its constant re-exports and
// enumerable module marker writes `exports.x = x` instead (some 7 KiB less bytecode on Android). Libraries keep
// the bundler's own transform, and so does the web build, whose imports are evaluated where they are first used.
// The iOS and Android test runs pass the same platform, so they run the code the phones get.
module.exports = function (api) {
  const phone = api.caller((caller) => caller?.platform === 'ios' || caller?.platform === 'android');
  const ownModulesOnPhones = {
    test: /[\\/]client[\\/]/,
    exclude: /[\\/]node_modules[\\/]/,
    assumptions: { constantReexports: true, enumerableModuleMeta: true },
    plugins: [
      ['@babel/plugin-transform-modules-commonjs', { strict: false, strictMode: false, allowTopLevelThis: true }],
    ],
  };
  return { presets: ['babel-preset-expo'], overrides: phone ? [ownModulesOnPhones] : [] };
};
