// The web build's icons (manifest and home screen), drawn from the emblem the phone apps use.
// Run again when resources/icon-only.png changes: node scripts/make-web-icons.mjs
import sharp from 'sharp';

const SRC = 'resources/icon-only.png';
const BRAND = '#1f2329';

for (const size of [192, 512]) await sharp(SRC).resize(size, size).png({ compressionLevel: 9 }).toFile(`public/icons/icon-${size}.png`);
// maskable: the emblem inside the safe circle (80 %), on the brand colour to the edges
const inner = await sharp(SRC).resize(410, 410).toBuffer();
await sharp({ create: { width: 512, height: 512, channels: 4, background: BRAND } }).composite([{ input: inner, gravity: 'center' }]).png({ compressionLevel: 9 }).toFile('public/icons/maskable-512.png');
await sharp(SRC).resize(180, 180).flatten({ background: BRAND }).png({ compressionLevel: 9 }).toFile('public/icons/apple-touch-icon.png');
console.log('web icons written to public/icons/');
