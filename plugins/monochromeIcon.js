// The launcher icon's monochrome layer, which Android 13 and later tint with the wallpaper's colour when the
// user asks for themed icons. It is made from the adaptive icon's foreground each time the app's configuration
// is read, like the other icons of the builds, and kept under .expo/ (nothing generated is committed). Android
// reads only its alpha: the drawing's dark and saturated parts (the arrow and its outline, the clasp) stay solid,
// its near-white parts (the card) fall away, so the themed icon shows the arrow rather than a filled square.
// Plain CommonJS: app.config.ts loads it.
const { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } = require('node:fs');
const { dirname, join } = require('node:path');
const { PNG } = require('pngjs');

/** Lightness at and above which a pixel of the foreground is left out of the layer. */
const LEFT_OUT = 0.85;
/** How quickly a pixel darker than that becomes solid. */
const STEEPNESS = 6;

/**
 * The layer's PNG: white everywhere, each pixel's alpha taken from the foreground's alpha and lightness.
 * @param {Buffer} foreground
 * @returns {Buffer}
 */
function monochromeOf(foreground) {
  const png = PNG.sync.read(foreground);
  const out = new PNG({ width: png.width, height: png.height });
  for (let i = 0; i < png.data.length; i += 4) {
    const [r, g, b, a] = [png.data[i] / 255, png.data[i + 1] / 255, png.data[i + 2] / 255, png.data[i + 3] / 255];
    const lightness = 0.2126 * r + 0.7152 * g + 0.0722 * b;
    const alpha = Math.min(1, Math.max(0, STEEPNESS * (LEFT_OUT - lightness))) * a;
    out.data[i] = out.data[i + 1] = out.data[i + 2] = 255;
    out.data[i + 3] = Math.round(alpha * 255);
  }
  return PNG.sync.write(out);
}

/**
 * Writes the monochrome layer for the foreground at `foregroundPath` (made again when the foreground is newer)
 * and answers its path, relative to the project root as the icons' paths are.
 * @param {string} projectRoot
 * @param {string} foregroundPath relative to projectRoot
 * @returns {string}
 */
function monochromeIcon(projectRoot, foregroundPath) {
  const relative = './.expo/icons/monochrome-icon.png';
  const target = join(projectRoot, relative);
  const source = join(projectRoot, foregroundPath);
  if (!existsSync(target) || statSync(target).mtimeMs < statSync(source).mtimeMs) {
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, monochromeOf(readFileSync(source)));
  }
  return relative;
}

module.exports = { monochromeIcon, monochromeOf };
