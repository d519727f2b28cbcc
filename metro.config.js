// The bundler's settings: Expo's defaults, except two.
// - The minified code keeps its Persian texts as UTF-8. The default writes every non-ASCII letter as a six-byte
//   \u escape, which roughly triples the size of the texts. Strings take the one kind of quote that needs the
//   fewest escapes rather than each source file's own, which compresses better (0.6 KiB less on the web).
// - On the web, imports are evaluated where they are first used (inline requires): the route table names every
//   screen, and without this each screen module and its styles would run at start before the first screen is
//   drawn. The phones' bundles stay as they were (there it makes the Hermes bytecode some 30 KiB larger).
const { getDefaultConfig } = require('expo/metro-config');

const { releaseUrlProblem, serverUrlProblem } = require('./plugins/withNativeProjects');
const { readEnvFile } = require('./scripts/dotenv');
const { settingNamed } = require('@darurodud/settings');

const config = getDefaultConfig(__dirname);
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...config.transformer.minifierConfig?.output, ascii_only: false, quote_style: 0 },
};
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, ...rest) => {
  const defaults = await transformOptions(entryPoints, options, ...rest);
  if (options.platform !== 'web') return defaults;
  return { ...defaults, transform: { ...defaults.transform, inlineRequires: true } };
};

// A phone has no page address to fall back on: a bundle for iOS or Android stops at its first module when the
// server URL is missing, and a release bundle also when it is plain http, which release builds do not allow.
// The web build keeps its same-origin default.
const serverUrl = { ...readEnvFile(), ...process.env }[settingNamed('serverUrl').variable];
const problems = { development: serverUrlProblem(serverUrl), release: releaseUrlProblem(serverUrl) };
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const problem = problems[context.dev ? 'development' : 'release'];
  if (problem && (platform === 'ios' || platform === 'android')) throw new Error(problem);
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
