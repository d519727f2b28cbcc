// The bundler's settings: Expo's defaults, except that the minified code keeps its Persian texts as UTF-8.
// The default writes every non-ASCII letter as a six-byte \u escape, which roughly triples the size of the texts.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...config.transformer.minifierConfig?.output, ascii_only: false },
};

module.exports = config;
