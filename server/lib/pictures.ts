/**
 * The generated drawings as a shop's photographs would be served: rendered once into WebP at the
 * widths the screens draw, kept in memory and (when the server has a data folder) on disk.
 * A vector drawing of a few hundred shapes costs a phone far more to draw on every frame than a
 * small picture does to decode once.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';

import { sha256 } from './crypto';

/** The widths pictures come in (px): thumbnails, cards and tiles, full-width pages. */
export const PICTURE_WIDTHS = [240, 480, 960] as const;
export type PictureWidth = (typeof PICTURE_WIDTHS)[number];

/** Which width each use is given in the API's addresses. */
export const PICTURE_SIZE = { thumb: 240, card: 480, page: 960 } as const satisfies Record<
  string,
  PictureWidth
>;

/** The allowed width nearest to the one asked for; the page width when none is asked for. */
export function pictureWidth(raw: unknown): PictureWidth {
  const asked = typeof raw === 'string' && /^\d{1,5}$/.test(raw) ? Number(raw) : NaN;
  if (!Number.isFinite(asked)) return PICTURE_SIZE.page;
  return PICTURE_WIDTHS.reduce((best, w) =>
    Math.abs(w - asked) < Math.abs(best - asked) ? w : best,
  );
}

/** The API's address of a drawing at `base` (no extension) as WebP of the given width. */
export function pictureUrl(base: string, width: PictureWidth): string {
  return `${base}.webp?w=${width}`;
}

const QUALITY = 78;

function intrinsicWidth(svg: string): number {
  const m = /<svg[^>]*\swidth="(\d+(?:\.\d+)?)"/.exec(svg);
  return m ? Number(m[1]) : 800;
}

export class PictureCache {
  private readonly _memory = new Map<string, Promise<Buffer>>();
  renders = 0;

  /** `dir`: where rendered pictures are kept across restarts; none keeps them in memory only. */
  constructor(private readonly _dir: string | null = null) {
    if (_dir) mkdirSync(_dir, { recursive: true });
  }

  /** The drawing as WebP, `width` pixels wide; the same drawing and width render only once. */
  webp(svg: string, width: PictureWidth): Promise<Buffer> {
    // Keyed by the drawing itself, so a changed drawing never comes back from an old render.
    const key = `${sha256(svg).slice(0, 32)}-${width}`;
    let picture = this._memory.get(key);
    if (!picture) {
      picture = this._load(key, svg, width);
      this._memory.set(key, picture);
      picture.catch(() => this._memory.delete(key));
    }
    return picture;
  }

  private async _load(key: string, svg: string, width: PictureWidth): Promise<Buffer> {
    const file = this._dir ? join(this._dir, `${key}.webp`) : null;
    if (file) {
      try {
        return readFileSync(file);
      } catch {
        // Not rendered yet.
      }
    }
    this.renders++;
    const density = (72 * width) / intrinsicWidth(svg);
    const out = await sharp(Buffer.from(svg), { density })
      .resize({ width })
      .webp({ quality: QUALITY })
      .toBuffer();
    if (file) {
      try {
        writeFileSync(file, out);
      } catch {
        // A read-only data folder only costs a render after the next restart.
      }
    }
    return out;
  }
}
