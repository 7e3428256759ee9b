/** Generated pictures: SVG bouquets, pots and boxes in a product's own colours, so no photo is ever downloaded. */
import { seededRandom, sha256 } from './lib/crypto';

export type ArtKind = 'bouquet' | 'box' | 'plant' | 'gift' | 'balloons';

const GREENS = ['#5F8F4E', '#7FA86B', '#4E7A45', '#8DB87A'];

function seedOf(text: string): number {
  return parseInt(sha256(text).slice(0, 8), 16);
}

function rgb(hex: string): [number, number, number] {
  const h = hex.replace('#', '');
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)) as [number, number, number];
}

/** Mixes a colour with another: t = 0 keeps `a`, t = 1 gives `b`. */
function mix(a: string, b: string, t: number): string {
  const [r1, g1, b1] = rgb(a);
  const [r2, g2, b2] = rgb(b);
  const c = (x: number, y: number) =>
    Math.round(x + (y - x) * t)
      .toString(16)
      .padStart(2, '0');
  return `#${c(r1, r2)}${c(g1, g2)}${c(b1, b2)}`;
}

function hsl(h: number, s: number, l: number): string {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    const c = l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    return Math.round(255 * c)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${f(0)}${f(8)}${f(4)}`;
}

const n1 = (x: number) => Math.round(x * 10) / 10;

/** The most saturated of the colours (a white bouquet still gets a rose ribbon). */
function boldest(colors: string[]): string {
  let best = '#C03A60';
  let bestScore = 0.25;
  for (const c of colors) {
    const [r, g, b] = rgb(c);
    const score = (Math.max(r, g, b) - Math.min(r, g, b)) / 255;
    if (score > bestScore) {
      best = c;
      bestScore = score;
    }
  }
  return mix(best, '#000000', 0.1);
}

function flower(x: number, y: number, r: number, color: string, rand: () => number): string {
  const petals = 5 + Math.floor(rand() * 4);
  const turn = rand() * 360;
  const dark = mix(color, '#3A1020', 0.35);
  const light = mix(color, '#FFFFFF', 0.35);
  let out = `<g transform="translate(${n1(x)} ${n1(y)}) rotate(${n1(turn)})">`;
  for (let i = 0; i < petals; i++) {
    out += `<ellipse cx="0" cy="${n1(-r * 0.55)}" rx="${n1(r * 0.42)}" ry="${n1(r * 0.6)}" fill="${i % 2 ? color : light}" stroke="${dark}" stroke-opacity="0.25" transform="rotate(${n1((360 / petals) * i)})"/>`;
  }
  out += `<circle r="${n1(r * 0.38)}" fill="${mix(color, '#FFFFFF', 0.15)}"/><circle r="${n1(r * 0.2)}" fill="${dark}" fill-opacity="0.55"/></g>`;
  return out;
}

function leaf(x: number, y: number, len: number, angle: number, color: string): string {
  return `<path d="M0 0 Q ${n1(len * 0.35)} ${n1(-len * 0.3)} ${n1(len)} 0 Q ${n1(len * 0.35)} ${n1(len * 0.3)} 0 0 Z" fill="${color}" transform="translate(${n1(x)} ${n1(y)}) rotate(${n1(angle)})"/>`;
}

function flowerCloud(
  cx: number,
  cy: number,
  radius: number,
  count: number,
  palette: string[],
  rand: () => number,
): string {
  let out = '';
  for (let i = 0; i < count + 6; i++) {
    const a = rand() * Math.PI * 2;
    const d = radius * (0.7 + rand() * 0.5);
    out += leaf(
      cx + Math.cos(a) * d * 0.6,
      cy + Math.sin(a) * d * 0.6,
      70 + rand() * 60,
      (a * 180) / Math.PI,
      GREENS[i % GREENS.length],
    );
  }
  for (let i = 0; i < count; i++) {
    const a = rand() * Math.PI * 2;
    const d = Math.sqrt(rand()) * radius * 0.75;
    out += flower(
      cx + Math.cos(a) * d,
      cy + Math.sin(a) * d * 0.85,
      42 + rand() * 30,
      palette[i % palette.length],
      rand,
    );
  }
  return out;
}

function frame(width: number, height: number, background: string, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}">
<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${background}"/><stop offset="1" stop-color="#FDFCF9"/></linearGradient></defs>
<rect width="${width}" height="${height}" fill="url(#bg)"/>${body}</svg>`;
}

/** A product picture, 4 : 5. Each index gives a different arrangement of the same colours. */
export function productArt(kind: ArtKind, palette: string[], key: string, index: number): string {
  const colors = palette.length ? palette : ['#F4A6B8', '#C03A60'];
  const rand = seededRandom(seedOf(`${key}#${index}`));
  const background = mix(colors[index % colors.length], '#FFFFFF', 0.82);
  const accent = colors[(index + 1) % colors.length];
  let body = '';
  if (kind === 'bouquet') {
    // Back of the paper, the flowers, then the front of the paper over the stems.
    body += `<path d="M400 980 L110 430 Q400 360 690 430 Z" fill="#E6CBA2"/>`;
    body += flowerCloud(400, 390, 250, 13 + Math.floor(rand() * 5), colors, rand);
    body += `<path d="M400 980 L190 560 Q400 620 610 560 Z" fill="#D9B98C"/><path d="M400 980 L190 560 Q300 600 400 610 Z" fill="#C9A374"/>`;
    const ribbon = boldest(colors);
    body += `<path d="M400 800 q-95 -65 -115 10 q62 32 115 -10 q95 -65 115 10 q-62 32 -115 -10" fill="${ribbon}"/><circle cx="400" cy="800" r="17" fill="${mix(ribbon, '#000000', 0.25)}"/>`;
    body += `<path d="M392 812 l-40 110 M408 812 l40 110" stroke="${ribbon}" stroke-width="12" stroke-linecap="round"/>`;
  } else if (kind === 'box') {
    const box = mix(accent, '#FFFFFF', 0.2);
    body += `<rect x="160" y="560" width="480" height="330" rx="18" fill="${box}"/><ellipse cx="400" cy="890" rx="240" ry="40" fill="${mix(box, '#000000', 0.15)}"/>`;
    body += `<ellipse cx="400" cy="560" rx="240" ry="50" fill="${mix(box, '#000000', 0.1)}"/>`;
    body += flowerCloud(400, 470, 220, 12 + Math.floor(rand() * 4), colors, rand);
    body += `<rect x="160" y="700" width="480" height="36" fill="#FFFFFF" fill-opacity="0.6"/>`;
  } else if (kind === 'plant') {
    for (let i = 0; i < 14; i++) {
      body += leaf(
        400,
        620 - rand() * 60,
        180 + rand() * 140,
        -170 + rand() * 160,
        GREENS[i % GREENS.length],
      );
    }
    if (colors[0] !== '#8DB87A') {
      for (let i = 0; i < 4; i++)
        body += flower(280 + rand() * 240, 320 + rand() * 200, 40, colors[i % colors.length], rand);
    }
    body += `<path d="M250 620 L550 620 L515 900 L285 900 Z" fill="#C8744C"/><rect x="235" y="600" width="330" height="50" rx="10" fill="#B5643F"/>`;
  } else if (kind === 'balloons') {
    for (let i = 0; i < 5; i++) {
      const x = 220 + i * 90 + rand() * 30;
      const y = 260 + rand() * 220;
      body += `<line x1="${n1(x)}" y1="${n1(y + 110)}" x2="400" y2="900" stroke="#A8A29E" stroke-width="3"/>`;
      body += `<ellipse cx="${n1(x)}" cy="${n1(y)}" rx="85" ry="105" fill="${colors[i % colors.length]}"/><ellipse cx="${n1(x - 25)}" cy="${n1(y - 40)}" rx="18" ry="30" fill="#FFFFFF" fill-opacity="0.45"/>`;
    }
  } else {
    const box = mix(accent, '#FFFFFF', 0.1);
    body += `<rect x="200" y="460" width="400" height="420" rx="14" fill="${box}"/><rect x="180" y="420" width="440" height="90" rx="14" fill="${mix(box, '#000000', 0.12)}"/>`;
    body += `<rect x="380" y="420" width="40" height="460" fill="#FFFFFF" fill-opacity="0.75"/>`;
    body += `<path d="M400 420 q-120 -110 -150 -20 q70 40 150 20 q120 -110 150 -20 q-70 40 -150 20" fill="#FFFFFF" fill-opacity="0.85"/>`;
    body += flower(620, 380, 48, colors[0], rand);
  }
  return frame(800, 1000, background, body);
}

/** A square category tile in the category's hue. */
export function categoryArt(hue: number, key: string): string {
  const rand = seededRandom(seedOf(key));
  const palette = [hsl(hue, 0.65, 0.7), hsl(hue, 0.55, 0.55), hsl((hue + 30) % 360, 0.6, 0.78)];
  return frame(600, 600, hsl(hue, 0.5, 0.93), flowerCloud(300, 300, 200, 9, palette, rand));
}

/** A wide banner for services and blog posts. */
export function bannerArt(hue: number, key: string): string {
  const rand = seededRandom(seedOf(key));
  const palette = [
    hsl(hue, 0.65, 0.68),
    hsl((hue + 20) % 360, 0.55, 0.55),
    hsl((hue + 340) % 360, 0.6, 0.8),
  ];
  let body = '';
  for (let i = 0; i < 5; i++)
    body += flowerCloud(120 + i * 240 + rand() * 60, 250 + rand() * 200, 140, 5, palette, rand);
  return frame(1200, 700, hsl(hue, 0.45, 0.92), body);
}

export function artKindFor(topCategory: string, category: string): ArtKind {
  if (category === 'vozdushnye-shary') return 'balloons';
  if (topCategory === 'kompozicii') return 'box';
  if (topCategory === 'rasteniya') return 'plant';
  if (topCategory === 'podarki') return 'gift';
  return 'bouquet';
}
