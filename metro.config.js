// The bundler's settings: Expo's defaults, except two.
// - The minified code keeps its Persian texts as UTF-8. The default writes every non-ASCII letter as a six-byte
//   \u escape, which roughly triples the size of the texts.
// - On the web, imports are evaluated where they are first used (inline requires): the route table names every
//   screen, and without this each screen module and its styles would run at start before the first screen is
//   drawn. The phones' bundles stay as they were (there it makes the Hermes bytecode some 30 KiB larger).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...config.transformer.minifierConfig?.output, ascii_only: false },
};
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, ...rest) => {
  const defaults = await transformOptions(entryPoints, options, ...rest);
  if (options.platform !== 'web') return defaults;
  return { ...defaults, transform: { ...defaults.transform, inlineRequires: true } };
};

module.exports = config;
