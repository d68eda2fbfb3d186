// One-off generator of the app's pictures in app/assets: background gradients, the word mark,
// the app icon and the splash image. The generated files are committed; run this only to
// change them, from the project folder: `node scripts/generate-assets.cjs`. It uses jimp-compact, which Expo's tooling
// already installs.
const path = require('node:path');
const Jimp = require('jimp-compact');

const OUT = path.resolve('app', 'assets');

// Block letters, 5 columns by 7 rows each.
const GLYPHS = {
  C: ['01111', '10000', '10000', '10000', '10000', '10000', '01111'],
  O: ['01110', '10001', '10001', '10001', '10001', '10001', '01110'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  V: ['10001', '10001', '10001', '10001', '01010', '01010', '00100'],
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  N: ['10001', '11001', '10101', '10011', '10001', '10001', '10001'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
};

const hex = (text) => {
  const v = text.replace('#', '');
  const full = v.length === 3 ? [...v].map((c) => c + c).join('') : v;
  return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16));
};

const mix = (a, b, t) => a.map((x, i) => Math.round(x + (b[i] - x) * t));

/** A vertical gradient with a faint diagonal weave, so the picture is not flat. */
function gradient(width, height, top, bottom, weave) {
  const image = new Jimp(width, height, 0x000000ff);
  const [a, b] = [hex(top), hex(bottom)];
  image.scan(0, 0, width, height, function (x, y, idx) {
    const base = mix(a, b, y / (height - 1));
    const w = weave * (Math.sin((x + y) / 9) * Math.sin((x - y) / 23));
    this.bitmap.data[idx] = Math.max(0, Math.min(255, base[0] + w));
    this.bitmap.data[idx + 1] = Math.max(0, Math.min(255, base[1] + w));
    this.bitmap.data[idx + 2] = Math.max(0, Math.min(255, base[2] + w));
    this.bitmap.data[idx + 3] = 255;
  });
  return image;
}

function fillRect(image, x0, y0, w, h, rgb, alpha = 255) {
  image.scan(x0, y0, w, h, function (_x, _y, idx) {
    this.bitmap.data[idx] = rgb[0];
    this.bitmap.data[idx + 1] = rgb[1];
    this.bitmap.data[idx + 2] = rgb[2];
    this.bitmap.data[idx + 3] = alpha;
  });
}

/** Draws `word` in block letters with `cell` pixels a square, starting at (x, y). */
function drawWord(image, word, x, y, cell, rgb) {
  let left = x;
  for (const letter of word) {
    GLYPHS[letter].forEach((row, r) => {
      [...row].forEach((bit, c) => {
        if (bit === '1') fillRect(image, left + c * cell, y + r * cell, cell, cell, rgb);
      });
    });
    left += 6 * cell;
  }
}

const wordWidth = (word, cell) => (word.length * 6 - 1) * cell;

/** The word mark with a bar in the accent blue beneath it, on a transparent ground. */
function wordMark(width, cell, letters, bar) {
  const pad = cell * 2;
  const height = pad * 2 + cell * 7 + cell * 2;
  const image = new Jimp(width, height, 0x00000000);
  const x = Math.round((width - wordWidth('CORVANE', cell)) / 2);
  drawWord(image, 'CORVANE', x, pad, cell, hex(letters));
  fillRect(image, x, pad + cell * 8, wordWidth('CORVANE', cell), Math.round(cell / 2), hex(bar));
  return image;
}

async function main() {
  await gradient(720, 1280, '#f3f6f9', '#c5d1dd', 3)
    .quality(72)
    .writeAsync(path.join(OUT, 'background.jpg'));
  await gradient(720, 1280, '#222426', '#0c0c0c', 3)
    .quality(72)
    .writeAsync(path.join(OUT, 'compendium-bg.jpg'));
  await gradient(720, 1280, '#ffffff', '#e9edf1', 2)
    .quality(72)
    .writeAsync(path.join(OUT, 'compendium-bg-light2.jpg'));

  await wordMark(1040, 24, '#21354d', '#3794d2').writeAsync(path.join(OUT, 'logo.png'));

  const icon = new Jimp(1024, 1024, 0x21354dff);
  const iconCell = 96;
  const iconLeft = Math.round((1024 - 5 * iconCell) / 2);
  const iconTop = Math.round((1024 - 7 * iconCell - 44) / 2);
  drawWord(icon, 'C', iconLeft, iconTop, iconCell, hex('#ffffff'));
  fillRect(icon, iconLeft, iconTop + 7 * iconCell + 20, 5 * iconCell, 24, hex('#51B5F8'));
  await icon.writeAsync(path.join(OUT, 'icon.png'));

  const splash = new Jimp(1024, 1024, 0x00000000);
  splash.composite(wordMark(1024, 18, '#ffffff', '#51B5F8'), 0, 420);
  await splash.writeAsync(path.join(OUT, 'splash.png'));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
