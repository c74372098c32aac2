import { deflateSync } from 'node:zlib';

// Small generated map tiles: the app must never reach an outside tile server, so the
// development service draws plain squares with a faint grid, one shade per tile.

export const tileSize = 256;
export const maxTileZoom = 19;
const TILE_PATH = /^\/tiles\/(\d{1,2})\/(\d{1,7})\/(\d{1,7})\.png$/;

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (crcTable[(c ^ byte) & 0xff] as number) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** The tile's position in the request, or null when it names no tile of the pyramid. */
export function parseTilePath(pathname: string): { z: number; x: number; y: number } | null {
  const m = TILE_PATH.exec(pathname);
  if (!m) return null;
  const [z, x, y] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (z > maxTileZoom) return null;
  const side = 2 ** z;
  return x < side && y < side ? { z, x, y } : null;
}

/** An RGB PNG of one tile. */
export function tilePng(z: number, x: number, y: number): Buffer {
  const shade = (x + y) % 2 === 0 ? 0 : 10;
  const base = [236 - shade, 232 - shade, 220 - shade];
  const line = [200, 196, 186];
  const row = Buffer.alloc(1 + tileSize * 3);
  const rows: Buffer[] = [];
  for (let py = 0; py < tileSize; py++) {
    row.fill(0);
    for (let px = 0; px < tileSize; px++) {
      const onGrid = px % 64 === 0 || py % 64 === 0 || (z >= 12 && (px + py + z) % 97 === 0);
      const [r, g, b] = onGrid ? line : base;
      row[1 + px * 3] = r ?? 0;
      row[2 + px * 3] = g ?? 0;
      row[3 + px * 3] = b ?? 0;
    }
    rows.push(Buffer.from(row));
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(tileSize, 0);
  header.writeUInt32BE(tileSize, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Tiles are drawn once per position and kept; a map shows a few dozen at a time. */
export class TileCache {
  private readonly tiles = new Map<string, Buffer>();
  constructor(private readonly limit = 512) {}

  get(z: number, x: number, y: number): Buffer {
    const key = `${z}/${x}/${y}`;
    let tile = this.tiles.get(key);
    if (!tile) {
      tile = tilePng(z, x, y);
      if (this.tiles.size >= this.limit) this.tiles.delete(this.tiles.keys().next().value as string);
      this.tiles.set(key, tile);
    }
    return tile;
  }
}
