// Draws the demo catalogue's exercise pictures: run `npx tsx server/media/generatePictures.ts` after
// adding an exercise. Each is a small indexed-colour PNG: the primary muscle picks the background, the
// exercise type the band at the bottom, and the id the plate sizes, so neighbours look different.
import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import { CATALOGUE, picturePath, type CatalogueExercise } from '../catalogue';
import { EXERCISE_PICTURES_DIR } from '../media';

const SIZE = 128;

const MUSCLE_COLOURS: Record<string, [number, number, number]> = {
  ABDUCTORS: [120, 72, 160],
  ABS: [196, 84, 44],
  ADDUCTORS: [92, 60, 140],
  BACK: [40, 96, 150],
  BICEPS: [170, 52, 72],
  CALVES: [60, 130, 110],
  CHEST: [200, 70, 60],
  CORE: [210, 120, 30],
  FOREARMS: [130, 90, 60],
  FULL_BODY: [70, 70, 80],
  GLUTES: [160, 60, 120],
  HAMSTRINGS: [50, 120, 80],
  QUADRICEPS: [40, 140, 60],
  SHOULDERS: [60, 80, 170],
  TRAPEZIUS: [30, 110, 140],
  TRICEPS: [150, 40, 40],
};
const TYPE_COLOURS: Record<string, [number, number, number]> = {
  STRENGTH: [249, 115, 22],
  PLYOMETRIC: [234, 179, 8],
  ISOMETRIC: [14, 165, 233],
  CARDIO: [239, 68, 68],
  MOBILITY: [16, 185, 129],
  STRETCH: [168, 85, 247],
};

/**
 * Builds one PNG chunk: big-endian data length, type, data, checksum. The length counts the data
 * alone while the checksum covers type and data, so the empty IEND chunk has length 0 and still
 * carries a checksum.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  // writeUInt32BE throws on a negative number, hence the conversion to unsigned.
  crc.writeUInt32BE(crc32(typed) >>> 0);
  return Buffer.concat([length, typed, crc]);
}

function encodePng(pixels: Uint8Array, palette: [number, number, number][]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header.set([8, 3, 0, 0, 0], 8); // 8-bit indexed colour
  // Every PNG scanline starts with a filter byte, left at 0 here for no filtering. A row therefore
  // takes 129 bytes, and the pixels of row 1 start at offset 130.
  const rows = Buffer.alloc((SIZE + 1) * SIZE);
  for (let y = 0; y < SIZE; y++)
    rows.set(pixels.subarray(y * SIZE, (y + 1) * SIZE), y * (SIZE + 1) + 1);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('PLTE', Buffer.from(palette.flat())),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export function drawPicture(exercise: CatalogueExercise): Buffer {
  const background = MUSCLE_COLOURS[exercise.primaryMuscle ?? ''] ?? [63, 63, 70];
  // The stripe colour is the background at 78 percent, so a channel of 200 becomes 156.
  const shade = background.map((v) => Math.round(v * 0.78)) as [number, number, number];
  const band = TYPE_COLOURS[exercise.exerciseType ?? ''] ?? [161, 161, 170];
  // Pixel values are indexes into this array, so its order is fixed by the drawing below: 0
  // background, 1 stripes, 2 bar and plates, 3 band.
  const palette: [number, number, number][] = [background, shade, [250, 250, 250], band];
  // Hashing the id instead of drawing random numbers gives an exercise the same picture on each
  // run.
  const hash = createHash('sha256').update(exercise.id).digest();
  const pixels = new Uint8Array(SIZE * SIZE);
  const fill = (x0: number, y0: number, x1: number, y1: number, index: number) => {
    for (let y = Math.max(0, y0); y < Math.min(SIZE, y1); y++)
      pixels.fill(index, y * SIZE + Math.max(0, x0), y * SIZE + Math.min(SIZE, x1));
  };
  // Stripes are 10 to 17 pixels wide. At 10, pixels whose x + y leaves 0 to 9 after division by 20
  // are shaded, and 10 to 19 keep the background, which makes the stripes diagonal.
  const stripe = 10 + ((hash[0] ?? 0) % 8);
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) if ((x + y) % (stripe * 2) < stripe) pixels[y * SIZE + x] = 1;
  }
  const outer = 20 + ((hash[1] ?? 0) % 14);
  const inner = 12 + ((hash[2] ?? 0) % 10);
  const mid = 56;
  fill(28, mid - 3, 100, mid + 3, 2); // bar
  fill(22, mid - outer / 2, 32, mid + outer / 2, 2);
  fill(96, mid - outer / 2, 106, mid + outer / 2, 2);
  fill(34, mid - inner / 2, 40, mid + inner / 2, 2);
  fill(88, mid - inner / 2, 94, mid + inner / 2, 2);
  // The band fills rows 106 to 127 and is painted last, over the stripes.
  fill(0, SIZE - 22, SIZE, SIZE, 3);
  return encodePng(pixels, palette);
}

// Importing drawPicture from another module writes no files; the loop runs only when this module
// is started directly.
if (require.main === module) {
  mkdirSync(EXERCISE_PICTURES_DIR, { recursive: true });
  let written = 0;
  for (const exercise of CATALOGUE) {
    const picture = picturePath(exercise);
    if (!picture) continue;
    // Only the last segment of the picture path names the file, in the directory mediaRoutes reads
    // by default.
    writeFileSync(path.join(EXERCISE_PICTURES_DIR, path.basename(picture)), drawPicture(exercise));
    written++;
  }
  console.log(`wrote ${written} pictures to ${EXERCISE_PICTURES_DIR}`);
}
