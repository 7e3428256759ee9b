/*
 * Serves drawings made on request for products, categories, services and posts. Each route splits
 * the file name into a stem and a format, finds the database row, answers 404 if either does not
 * fit, and passes the drawn SVG to send. There the format decides whether the SVG goes out as it
 * is or as a WebP from the shared cache. The drawings are built from row data, so no picture files
 * are read by these routes.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { bannerArt, categoryArt, productArt } from '../art';
import type { ShopContext } from '../context';
import { artKindOf } from '../db/seed-catalog';
import { bannerOf } from '../db/seed-content';
import { notFound } from '../lib/errors';
import { PictureCache, pictureWidth } from '../lib/pictures';

type Format = 'svg' | 'webp';

/** "3.webp" → stem "3", WebP; "buket.svg" → stem "buket", SVG. */
function fileName(file: string): { stem: string; format: Format } | null {
  // The stem takes everything up to the last dot, so "a.b.webp" gives "a.b". Other extensions, and
  // these two in capitals, give null and end as a 404.
  const m = /^(.+)\.(svg|webp)$/.exec(file);
  return m ? { stem: m[1], format: m[2] as Format } : null;
}

function pictureNumber(file: string): { n: number; format: Format } | null {
  const name = fileName(file);
  // One or two digits are accepted: "3.webp" gives 3, "123.webp" gives null. Zero still passes
  // here and is turned away by the range check in the routes.
  return name && /^\d{1,2}$/.test(name.stem) ? { n: Number(name.stem), format: name.format } : null;
}

/**
 * The drawing in the asked-for form: the SVG itself, or its WebP render at the `w` of the query.
 * The WebP address never changes its picture, so browsers and the app keep it for a year.
 */
async function send(
  reply: FastifyReply,
  request: FastifyRequest,
  cache: PictureCache,
  format: Format,
  svg: string,
): Promise<FastifyReply> {
  // Set before the formats part, so it covers both: browsers must keep to the declared type
  // instead of guessing one.
  reply.header('x-content-type-options', 'nosniff');
  // SVG is kept for a day and ignores w, as it leaves before the width is read. A changed drawing
  // therefore reaches SVG readers within a day, while a WebP already stored under the same address
  // can stay for its full year.
  if (format === 'svg')
    return reply
      .header('content-type', 'image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=86400')
      .send(svg);
  // Widths are snapped to the served ones, so 481, 490 and 500 do not each cost a render of their
  // own.
  const width = pictureWidth((request.query as Record<string, unknown>).w);
  return reply
    .header('content-type', 'image/webp')
    .header('cache-control', 'public, max-age=31536000, immutable')
    .send(await cache.webp(svg, width));
}

/** Generated pictures, served under /media so the app loads them like any picture. */
export function mediaRoutes(
  app: FastifyInstance,
  ctx: ShopContext,
  cache: PictureCache = new PictureCache(),
): void {
  app.get<{ Params: { slug: string; file: string } }>(
    '/media/products/:slug/:file',
    async (request, reply) => {
      const picture = pictureNumber(request.params.file);
      const n = picture?.n ?? null;
      const row = ctx.db
        .prepare(
          `SELECT p.id, p.slug, p.name, p.palette, p.image_count, c.slug AS category
         FROM products p JOIN categories c ON c.id = p.category_id WHERE p.slug = ?`,
        )
        .get(request.params.slug) as
        | {
            id: number;
            slug: string;
            name: string;
            /**
             * Stored as JSON text and parsed into an array of strings just before drawing.
             */
            palette: string;
            image_count: number;
            category: string;
          }
        | undefined;
      // An unknown slug, a malformed name and a number out of range get the same answer. With
      // image_count 3, numbers 1 to 3 pass while 0 and 4 do not. The null test adds no case beyond
      // the missing picture, but lets TypeScript treat n as a number below.
      if (!row || !picture || n === null || n < 1 || n > row.image_count)
        throw notFound('Изображение не найдено.');
      // Ordering by position gives the drawing the same list on each request, which the long WebP
      // caching counts on. pluck returns the bare values instead of row objects.
      const flowers = ctx.db
        .prepare(
          `SELECT v.value FROM product_facet_values pv JOIN facet_values v ON v.id = pv.value_id
           JOIN facets f ON f.id = v.facet_id WHERE pv.product_id = ? AND f.key = 'flower'
           ORDER BY v.position`,
        )
        .pluck()
        .all(row.id) as string[];
      return send(
        reply,
        request,
        cache,
        picture.format,
        productArt(
          artKindOf(row.name, row.category),
          JSON.parse(row.palette) as string[],
          row.slug,
          n,
          { name: row.name, flowers },
        ),
      );
    },
  );

  app.get<{ Params: { file: string } }>('/media/categories/:file', async (request, reply) => {
    const name = fileName(request.params.file);
    const row = ctx.db
      .prepare('SELECT slug, hue FROM categories WHERE slug = ?')
      .get(name?.stem) as { slug: string; hue: number } | undefined;
    if (!row || !name) throw notFound('Изображение не найдено.');
    return send(reply, request, cache, name.format, categoryArt(row.hue, row.slug));
  });

  app.get<{ Params: { slug: string; file: string } }>(
    '/media/services/:slug/:file',
    async (request, reply) => {
      const picture = pictureNumber(request.params.file);
      const n = picture?.n ?? null;
      const row = ctx.db
        .prepare('SELECT slug, hue, gallery_count FROM services WHERE slug = ?')
        .get(request.params.slug) as
        { slug: string; hue: number; gallery_count: number } | undefined;
      // A service has one picture more than its gallery count: with gallery_count 4, numbers 1 to
      // 5 are served.
      if (!row || !picture || n === null || n < 1 || n > row.gallery_count + 1)
        throw notFound('Изображение не найдено.');
      // The number takes part in choosing the scene and also shifts the hue by 25 per step,
      // wrapping at 360: hue 350 with n = 3 gives (350 + 50) % 360 = 40. Picture 1 keeps the hue
      // of the row.
      const { scene, flowers } = bannerOf('service', row.slug, n);
      return send(
        reply,
        request,
        cache,
        picture.format,
        bannerArt((row.hue + (n - 1) * 25) % 360, `${row.slug}#${n}`, scene, flowers),
      );
    },
  );

  app.get<{ Params: { file: string } }>('/media/posts/:file', async (request, reply) => {
    const name = fileName(request.params.file);
    // A post without a hue has no cover, so its address answers 404 just like an unknown slug.
    const row = ctx.db
      .prepare('SELECT slug, hue FROM posts WHERE slug = ? AND hue IS NOT NULL')
      .get(name?.stem) as { slug: string; hue: number } | undefined;
    if (!row || !name) throw notFound('Изображение не найдено.');
    const { scene, flowers } = bannerOf('post', row.slug);
    return send(reply, request, cache, name.format, bannerArt(row.hue, row.slug, scene, flowers));
  });
}
