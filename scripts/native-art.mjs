// npm run native:art — the icon and splash pictures under resources/, drawn from our emblem
// (resources/emblem.svg), from which `capacitor-assets generate` makes every density of both
// platforms. Run again after the emblem changes; the PNGs are kept in the repository.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const dir = join(dirname(fileURLToPath(import.meta.url)), '../resources');
const emblem = readFileSync(join(dir, 'emblem.svg'), 'utf8');
const inner = emblem.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
const BRAND_DARK = '#1f2329';

/** A square picture of `size` px: the background, and the emblem at `scale` of the side. */
function square(size, background, scale, caption) {
  const r = (size * scale) / 120;
  const text = caption
    ? `<text x="${size / 2}" y="${size / 2 + 70 * r}" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-weight="700" font-size="${16 * r}" letter-spacing="${r}" fill="#fff">${caption}</text>`
    : '';
  const bg = background ? `<rect width="${size}" height="${size}" fill="${background}"/>` : '';
  const mark = scale > 0 ? `<g transform="translate(${size / 2} ${size / 2 - (caption ? 10 * r : 0)}) scale(${r})">${inner}</g>` : '';
  return Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">${bg}${mark}${text}</svg>`);
}

const out = [
  ['icon-only.png', square(1024, BRAND_DARK, 0.78)],
  // Android's adaptive icon: the launcher masks the outer third, so the emblem stays inside
  ['icon-foreground.png', square(1024, null, 0.52)],
  ['icon-background.png', square(1024, BRAND_DARK, 0)],
  ['splash.png', square(2732, BRAND_DARK, 0.16, 'Qorvane')],
  ['splash-dark.png', square(2732, BRAND_DARK, 0.16, 'Qorvane')],
];
for (const [name, svg] of out) {
  await sharp(svg).png({ compressionLevel: 9 }).toFile(join(dir, name));
  console.log(`resources/${name}`);
}
