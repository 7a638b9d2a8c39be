// A tiny baseline JPEG writer for the seed pictures: images made of flat 8×8 blocks
// (each block one colour), which need only the DC coefficient of every block.

const DC_BITS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
const DC_VALUES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
const AC_BITS = [1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0];
const AC_VALUES = [0x00]; // end of block only
const Q = 8; // DC quantizer: a flat block of level s has DC coefficient 8·s

/** Canonical Huffman codes of a table: symbol → [code, length]. */
function huffmanCodes(bits, values) {
  const codes = new Map();
  let code = 0;
  let k = 0;
  for (let len = 1; len <= 16; len++) {
    for (let i = 0; i < bits[len - 1]; i++) codes.set(values[k++], [code++, len]);
    code <<= 1;
  }
  return codes;
}
const DC_CODES = huffmanCodes(DC_BITS, DC_VALUES);
const [EOB_CODE, EOB_LEN] = huffmanCodes(AC_BITS, AC_VALUES).get(0);

class BitWriter {
  bytes = [];
  acc = 0;
  n = 0;
  put(value, len) {
    for (let i = len - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((value >> i) & 1);
      if (++this.n === 8) this.flush();
    }
  }
  flush() {
    this.bytes.push(this.acc);
    if (this.acc === 0xff) this.bytes.push(0x00);
    this.acc = 0;
    this.n = 0;
  }
  end() {
    while (this.n !== 0) this.put(1, 1);
    return this.bytes;
  }
}

function segment(marker, body) {
  const len = body.length + 2;
  return [0xff, marker, len >> 8, len & 0xff, ...body];
}

const ycc = ([r, g, b]) => [
  0.299 * r + 0.587 * g + 0.114 * b,
  -0.168736 * r - 0.331264 * g + 0.5 * b + 128,
  0.5 * r - 0.418688 * g - 0.081312 * b + 128,
];

/**
 * Encodes a picture of bw × bh blocks; colourAt(bx, by) gives each block's [r, g, b].
 * @returns {Buffer}
 */
export function blockJpeg(bw, bh, colourAt) {
  const w = bw * 8;
  const h = bh * 8;
  const head = [
    0xff, 0xd8,
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...segment(0xdb, [0x00, Q, ...new Array(63).fill(1)]),
    ...segment(0xc0, [8, h >> 8, h & 0xff, w >> 8, w & 0xff, 3, 1, 0x11, 0, 2, 0x11, 0, 3, 0x11, 0]),
    ...segment(0xc4, [0x00, ...DC_BITS, ...DC_VALUES]),
    ...segment(0xc4, [0x10, ...AC_BITS, ...AC_VALUES]),
    ...segment(0xda, [3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0]),
  ];
  const out = new BitWriter();
  const pred = [0, 0, 0];
  for (let by = 0; by < bh; by++) {
    for (let bx = 0; bx < bw; bx++) {
      const comps = ycc(colourAt(bx, by));
      for (let c = 0; c < 3; c++) {
        const dc = Math.max(-127, Math.min(127, Math.round(comps[c] - 128)));
        const diff = dc - pred[c];
        pred[c] = dc;
        const cat = diff === 0 ? 0 : Math.floor(Math.log2(Math.abs(diff))) + 1;
        const [code, len] = DC_CODES.get(cat);
        out.put(code, len);
        if (cat > 0) out.put(diff > 0 ? diff : diff + (1 << cat) - 1, cat);
        out.put(EOB_CODE, EOB_LEN);
      }
    }
  }
  return Buffer.from([...head, ...out.end(), 0xff, 0xd9]);
}

/** A 96×96 seed picture: a disc (a wheel, a part) of one colour on another, with a stripe. */
export function seedPicture(background, foreground, stripe = foreground) {
  const n = 12;
  return blockJpeg(n, n, (x, y) => {
    const dx = x - 5.5;
    const dy = y - 5.5;
    const d = Math.sqrt(dx * dx + dy * dy);
    if (y === 10) return stripe;
    if (d < 4.6 && d > 1.6) return foreground;
    return background;
  });
}

// ---- checking a whole JPEG by its markers ----

/** Frame headers: baseline, extended, progressive and lossless, Huffman or arithmetic coded. */
const FRAME_MARKERS = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf]);

/**
 * Walks a JPEG's segments from its start marker to its end marker: a frame header of a sane
 * size (1–4 components, width and height above 0), scans only after it, entropy-coded data
 * skipped to the next marker, and nothing after the end marker.
 * @param {Uint8Array} bytes
 * @returns {'' | 'format' | 'damaged'} '' for a whole JPEG; 'format' when it is no JPEG at all,
 *   'damaged' when it starts as one but is cut short or broken.
 */
export function jpegProblem(bytes) {
  const n = bytes.length;
  if (n < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return 'format';
  let i = 2;
  let frame = false;
  let scan = false;
  while (i < n) {
    if (bytes[i] !== 0xff) return 'damaged';
    while (bytes[i + 1] === 0xff) i++; // fill bytes before a marker
    const marker = bytes[i + 1];
    i += 2;
    if (marker === undefined) return 'damaged';
    if (marker === 0xd9) return frame && scan && i === n ? '' : 'damaged';
    if (marker === 0x01) continue; // TEM: no length
    // SOI again, RSTn outside a scan and the reserved markers do not belong here
    if (marker < 0xc0 || marker === 0xd8 || (marker >= 0xd0 && marker <= 0xd7)) return frame ? 'damaged' : 'format';
    if (i + 2 > n) return 'damaged';
    const len = (bytes[i] << 8) | bytes[i + 1];
    if (len < 2 || i + len > n) return 'damaged';
    if (FRAME_MARKERS.has(marker)) {
      const height = (bytes[i + 3] << 8) | bytes[i + 4];
      const width = (bytes[i + 5] << 8) | bytes[i + 6];
      const components = bytes[i + 7];
      if (frame || len < 8 || components < 1 || components > 4 || len !== 8 + 3 * components || !width || !height) return 'damaged';
      frame = true;
    } else if (marker === 0xda) {
      const components = bytes[i + 2];
      if (!frame || components < 1 || components > 4 || len !== 6 + 2 * components) return 'damaged';
      scan = true;
      // entropy-coded data runs to the next marker; FF 00 is a data byte, FF D0–D7 a restart
      let j = i + len;
      for (;;) {
        j = bytes.indexOf(0xff, j);
        if (j < 0 || j + 1 >= n) return 'damaged';
        const next = bytes[j + 1];
        if (next === 0x00 || (next >= 0xd0 && next <= 0xd7)) j += 2;
        else if (next === 0xff) j += 1;
        else break;
      }
      i = j;
      continue;
    }
    i += len;
  }
  return 'damaged';
}

/** The JPEG with comment segments put after its start marker until it is about `size` bytes long (for tests). */
export function paddedJpeg(jpeg, size) {
  const parts = [jpeg.subarray(0, 2)];
  let total = jpeg.length;
  while (total + 4 < size) {
    const body = Math.min(65533, size - total - 4);
    const seg = Buffer.alloc(body + 4, 0x20);
    seg[0] = 0xff;
    seg[1] = 0xfe;
    seg.writeUInt16BE(body + 2, 2);
    parts.push(seg);
    total += seg.length;
  }
  parts.push(jpeg.subarray(2));
  return Buffer.concat(parts);
}
