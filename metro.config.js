// The bundler's settings: Expo's defaults, except two.
// - The minified code keeps its Persian texts as UTF-8. The default writes every non-ASCII letter as a six-byte
//   \u escape, which roughly triples the size of the texts.
// - Imports are evaluated where they are first used (inline requires): the route table names every screen, and
//   without this each screen module and its styles would run at start before the first screen is drawn.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...config.transformer.minifierConfig?.output, ascii_only: false },
};
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await transformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
