import fastifyStatic, { type SetHeadersResponse } from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join, sep } from 'node:path';

/** Cache policy of the web build: hashed bundles forever, the page itself never, the rest for an hour. */
function cacheHeaders(res: SetHeadersResponse, path: string): void {
  const normalized = path.split(sep).join('/');
  if (normalized.includes('/_expo/'))
    res.setHeader('cache-control', 'public, max-age=31536000, immutable');
  else if (normalized.endsWith('.html')) res.setHeader('cache-control', 'no-cache');
  else res.setHeader('cache-control', 'public, max-age=3600');
  res.setHeader('x-content-type-options', 'nosniff');
}

/** Where the page's early requests wait for the app (src/core/platform/early-requests.ts). */
const EARLY_GLOBAL = '__lorvaneEarly';

/**
 * A script for the page at "/" that asks for the home screen's content while the app's scripts
 * are still loading; the app's API client takes the answer instead of asking again. Only this
 * server can add it: it alone knows the API sits beside the page. A `<link rel="preload">`
 * would not do: the app's request carries its own headers, so a browser would not reuse it.
 * When the answer is in, the hero's picture is preloaded at high priority from it, so the page's
 * largest picture is on its way before the app's scripts have run.
 */
export function earlyHomeScript(apiPrefix: string): string {
  const path = JSON.stringify(`${apiPrefix}/home`);
  return (
    `<script>(function(){try{var u=location.origin+${path};var e=window.${EARLY_GLOBAL}=window.${EARLY_GLOBAL}||{};` +
    `var h=function(b){var d=window.document,l=JSON.parse(b).data.blocks;if(!d)return;for(var i=0;i<l.length;i++){` +
    `var p=l[i]&&l[i].type==="hero"&&l[i].product,m=p&&p.image;if(typeof m==="string"&&m){` +
    `var k=d.createElement("link");k.rel="preload";k.as="image";k.href=m;k.setAttribute("fetchpriority","high");` +
    `d.head.appendChild(k);return}}};` +
    `e[u]=fetch(u,{headers:{Accept:"application/json"},credentials:"same-origin"}).then(function(r){` +
    `return r.text().then(function(b){if(r.ok)try{h(b)}catch(_){}` +
    `return{status:r.status,contentType:r.headers.get("content-type")||"",body:b}})});` +
    `e[u].startedAt=Date.now();e[u].catch(function(){})}catch(_){}})();</script>`
  );
}

/** The page with the script first in its head (or right after the doctype, if it has no head). */
function withScript(html: string, script: string): string {
  if (/<head[^>]*>/i.test(html)) return html.replace(/<head[^>]*>/i, (head) => `${head}${script}`);
  return html.replace(/^(\s*<!doctype[^>]*>)?/i, (doctype) => `${doctype}${script}`);
}

function sha256Source(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/**
 * The page's Content-Security-Policy: only what the app loads. Scripts come from this origin
 * (the build's bundles) or are the page's own inline ones, by hash (the early home request);
 * styles may be inline, as react-native-web and the sheets write their rules into `<style>`
 * elements at run time (a hash would switch that off, so none is given). The shop's API and pictures are on this
 * origin, or on `shopOrigin` when the server names another; fonts are the build's own. Nothing
 * may frame the page, and no plugin, base or form target elsewhere is taken.
 */
export function contentSecurityPolicy(html: string, shopOrigin: string | null = null): string {
  const scripts: string[] = [];
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (!/\bsrc\s*=/i.test(m[1])) scripts.push(sha256Source(m[2]));
  }
  const shop = shopOrigin ? ` ${shopOrigin}` : '';
  return [
    "default-src 'self'",
    ["script-src 'self'", ...new Set(scripts)].join(' '),
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${shop}`,
    "font-src 'self' data:",
    `connect-src 'self'${shop}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The headers every page of the web build carries. */
function pageHeaders(reply: FastifyReply, html: string, shopOrigin: string | null): FastifyReply {
  return reply
    .header('content-security-policy', contentSecurityPolicy(html, shopOrigin))
    .header('x-frame-options', 'DENY')
    .header('referrer-policy', 'same-origin');
}

export interface WebBuild {
  /** Sends the build's page; `early` adds the home screen's early request. */
  sendPage(reply: FastifyReply, early: boolean): FastifyReply;
}

export async function serveWebBuild(
  app: FastifyInstance,
  root: string,
  apiPrefix: string,
  /** The shop's origin when it is not this server's own (pictures and API links). */
  shopOrigin: string | null = null,
): Promise<WebBuild> {
  const script = earlyHomeScript(apiPrefix);
  const build: WebBuild = {
    sendPage(reply, early) {
      // Read on every request: a rebuilt export is served at once, and the page is small.
      const file = readFileSync(join(root, 'index.html'), 'utf8');
      const html = early ? withScript(file, script) : file;
      return pageHeaders(reply, html, shopOrigin)
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-cache')
        .header('x-content-type-options', 'nosniff')
        .send(html);
    },
  };
  app.get('/', (_request, reply) => build.sendPage(reply, true));
  app.get('/index.html', (_request, reply) => build.sendPage(reply, true));
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    wildcard: true,
    index: false,
    cacheControl: false,
    // Hidden files (.env, .git) are never part of a web build; never hand them out.
    dotfiles: 'ignore',
    setHeaders: cacheHeaders,
  });
  return build;
}
