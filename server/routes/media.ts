import type { FastifyInstance, FastifyReply } from 'fastify';

import { bannerArt, categoryArt, productArt } from '../art';
import type { ShopContext } from '../context';
import { artKindOf } from '../db/seed-catalog';
import { bannerOf } from '../db/seed-content';
import { notFound } from '../lib/errors';

function svg(reply: FastifyReply, body: string): FastifyReply {
  return reply
    .header('content-type', 'image/svg+xml; charset=utf-8')
    .header('cache-control', 'public, max-age=86400')
    .header('x-content-type-options', 'nosniff')
    .send(body);
}

function pictureNumber(file: string): number | null {
  const m = /^(\d{1,2})\.svg$/.exec(file);
  return m ? Number(m[1]) : null;
}

/** Generated pictures, served under /media so the app loads them like any picture. */
export function mediaRoutes(app: FastifyInstance, ctx: ShopContext): void {
  app.get<{ Params: { slug: string; file: string } }>(
    '/media/products/:slug/:file',
    async (request, reply) => {
      const n = pictureNumber(request.params.file);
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
            palette: string;
            image_count: number;
            category: string;
          }
        | undefined;
      if (!row || n === null || n < 1 || n > row.image_count)
        throw notFound('Изображение не найдено.');
      const flowers = ctx.db
        .prepare(
          `SELECT v.value FROM product_facet_values pv JOIN facet_values v ON v.id = pv.value_id
           JOIN facets f ON f.id = v.facet_id WHERE pv.product_id = ? AND f.key = 'flower'
           ORDER BY v.position`,
        )
        .pluck()
        .all(row.id) as string[];
      return svg(
        reply,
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
    const slug = request.params.file.replace(/\.svg$/, '');
    const row = ctx.db.prepare('SELECT slug, hue FROM categories WHERE slug = ?').get(slug) as
      { slug: string; hue: number } | undefined;
    if (!row || !request.params.file.endsWith('.svg')) throw notFound('Изображение не найдено.');
    return svg(reply, categoryArt(row.hue, row.slug));
  });

  app.get<{ Params: { slug: string; file: string } }>(
    '/media/services/:slug/:file',
    async (request, reply) => {
      const n = pictureNumber(request.params.file);
      const row = ctx.db
        .prepare('SELECT slug, hue, gallery_count FROM services WHERE slug = ?')
        .get(request.params.slug) as
        { slug: string; hue: number; gallery_count: number } | undefined;
      if (!row || n === null || n < 1 || n > row.gallery_count + 1)
        throw notFound('Изображение не найдено.');
      const { scene, flowers } = bannerOf('service', row.slug, n);
      return svg(
        reply,
        bannerArt((row.hue + (n - 1) * 25) % 360, `${row.slug}#${n}`, scene, flowers),
      );
    },
  );

  app.get<{ Params: { file: string } }>('/media/posts/:file', async (request, reply) => {
    const slug = request.params.file.replace(/\.svg$/, '');
    const row = ctx.db
      .prepare('SELECT slug, hue FROM posts WHERE slug = ? AND hue IS NOT NULL')
      .get(slug) as { slug: string; hue: number } | undefined;
    if (!row || !request.params.file.endsWith('.svg')) throw notFound('Изображение не найдено.');
    const { scene, flowers } = bannerOf('post', row.slug);
    return svg(reply, bannerArt(row.hue, row.slug, scene, flowers));
  });
}
