/** Generated pictures: SVG bouquets, boxes, baskets, plants and gifts in a product's own colours, so no photo is ever downloaded. */
import {
  arrangement,
  head,
  boldest,
  cotton,
  eucalyptus,
  GREENS,
  haze,
  hsl,
  leaf,
  mix,
  n1,
  pick,
  plume,
  spike,
  type Rand,
} from './art-parts';
import { seededRandom, sha256 } from './lib/crypto';

/** What a product is, as far as its picture goes. */
export type ArtKind =
  | 'bouquet'
  | 'bridal'
  | 'boutonniere'
  | 'corsage'
  | 'box'
  | 'hatbox'
  | 'basket'
  | 'plant'
  | 'orchid'
  | 'foliage'
  | 'succulent'
  | 'sweets'
  | 'card'
  | 'balloons'
  | 'toy'
  | 'gift'
  | 'dried'
  | 'wreath'
  | 'vase';

/**
 * Turns a text into a repeatable seed: the first 8 hex digits of its hash, read as a whole number
 * from 0 to 4294967295. The same key therefore gives the same picture on each run.
 */
function seedOf(text: string): number {
  return parseInt(sha256(text).slice(0, 8), 16);
}

/**
 * Draws one simple blossom as a group moved to x, y. It takes two numbers from rand, first for 5
 * to 8 petals and then for the turn, so swapping those lines changes the pictures already seeded.
 */
function flower(x: number, y: number, r: number, color: string, rand: () => number): string {
  const petals = 5 + Math.floor(rand() * 4);
  const turn = rand() * 360;
  const dark = mix(color, '#3A1020', 0.35);
  const light = mix(color, '#FFFFFF', 0.35);
  let out = `<g transform="translate(${n1(x)} ${n1(y)}) rotate(${n1(turn)})">`;
  for (let i = 0; i < petals; i++) {
    // The petal is centred 0.55 r above the middle and is 0.6 r long each way, so it reaches 1.15
    // r outward and slightly past the centre, where the two circles cover the joins.
    out += `<ellipse cx="0" cy="${n1(-r * 0.55)}" rx="${n1(r * 0.42)}" ry="${n1(r * 0.6)}" fill="${i % 2 ? color : light}" stroke="${dark}" stroke-opacity="0.25" transform="rotate(${n1((360 / petals) * i)})"/>`;
  }
  out += `<circle r="${n1(r * 0.38)}" fill="${mix(color, '#FFFFFF', 0.15)}"/><circle r="${n1(r * 0.2)}" fill="${dark}" fill-opacity="0.55"/></g>`;
  return out;
}

/**
 * Builds a loose round patch of leaves and blossoms. The leaves come first because SVG paints in
 * document order, which leaves them showing only round and between the flowers. The palette must
 * not be empty, since colours are taken by index modulo its length.
 */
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
    // The angle is in radians for the sine and cosine and is converted to degrees for the leaf, so
    // each leaf points away from the centre it is placed around.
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
    // The square root spreads the blossoms evenly over the disc; a plain random distance would
    // crowd them in the middle. With radius 200 they stay within 150 of the centre.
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

/**
 * Wraps a finished body in the SVG root with a background that fades downward to cream. The body
 * is inserted as it stands and comes after the background rectangle, which would otherwise hide
 * it. Width and height also set the viewBox, so one drawing unit is one pixel at natural size.
 */
function frame(width: number, height: number, background: string, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}">
<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${background}"/><stop offset="1" stop-color="#FDFCF9"/></linearGradient></defs>
<rect width="${width}" height="${height}" fill="url(#bg)"/>${body}</svg>`;
}

/** What a drawing knows of its product. */
interface Subject {
  /**
   * Matched against patterns to choose plants and balloons. Banners pass an empty name, which
   * leads to the default form of each.
   */
  name: string;
  /**
   * Holds at least one colour: drawings read the first entry directly or index modulo the length.
   */
  colors: string[];
  /**
   * Names are compared as exact text in the dried drawings. The list may be empty.
   */
  flowers: string[];
  /** The colour picked for this picture's box, paper or card. */
  accent: string;
  /**
   * One generator with running state, shared by all steps of a drawing. An added, removed or moved
   * call shifts the values after it and so changes the rest of the picture.
   */
  rand: Rand;
}

/** Wrapping papers of the bouquets: kraft, pastels, white, graphite, film. */
const PAPERS = [
  '#D9B98C',
  '#E8C9C9',
  '#F3EEE6',
  '#C9D6C3',
  '#5B5B62',
  '#D8CCE6',
  '#E9DCC8',
  '#B9C9D9',
];
/**
 * The hatbox looks for '#2F2F35' by its exact spelling to choose a pale ribbon, so that entry has
 * to change in both places together.
 */
const BOXES = ['#F2D4DA', '#FFFFFF', '#2F2F35', '#D6E4DC', '#E9DCC8', '#C9D7EA', '#F3E1C7'];
const POTS = ['#C8744C', '#EDEBE6', '#9A9A96', '#A9BFA6', '#3E3E44', '#D9C2A5'];

/**
 * A flat ellipse whose height is 12% of its width. It is put at the start of a body so that the
 * object stands on top of it.
 */
const shadow = (cx: number, cy: number, rx: number) =>
  `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${n1(rx * 0.12)}" fill="#5A4A40" fill-opacity="0.12"/>`;

/**
 * Draws two loops, two tails and a knot. The loop path uses relative curves that each come back to
 * x, y, so the size scales the bow without moving its knot: at size 0.6 a loop ends 69 to the side
 * instead of 115.
 */
function bow(x: number, y: number, color: string, size = 1): string {
  const s = (v: number) => n1(v * size);
  return `<path d="M${x} ${y} q${s(-95)} ${s(-65)} ${s(-115)} ${s(10)} q${s(62)} ${s(32)} ${s(115)} ${s(-10)} q${s(95)} ${s(-65)} ${s(115)} ${s(10)} q${s(-62)} ${s(32)} ${s(-115)} ${s(-10)}" fill="${color}"/><path d="M${x - 8} ${y + 12} l${s(-40)} ${s(110)} M${x + 8} ${y + 12} l${s(40)} ${s(110)}" stroke="${color}" stroke-width="${s(12)}" stroke-linecap="round"/><circle cx="${x}" cy="${y}" r="${s(17)}" fill="${mix(color, '#000000', 0.25)}"/>`;
}

/**
 * Winds four slightly sagging threads, 9 apart, and lets two loose ends hang from y + 20, which
 * lies within the wound band. Callers add it after the paper or stems it ties.
 */
function twine(x: number, y: number, width: number): string {
  let out = '';
  for (let i = 0; i < 4; i++)
    out += `<path d="M${x - width / 2} ${y + i * 9} Q ${x} ${y + i * 9 + 10} ${x + width / 2} ${y + i * 9}" stroke="#8A6A48" stroke-width="4" fill="none"/>`;
  return `${out}<path d="M${x} ${y + 20} q-30 40 -55 50 M${x} ${y + 20} q25 45 45 60" stroke="#8A6A48" stroke-width="4" fill="none"/>`;
}

/** A wrapped bouquet: one of several wraps, papers and ties, so a shelf of them is not one cone. */
function bouquet({ colors, flowers, rand }: Subject, count: number): string {
  const paper = pick(rand, PAPERS);
  // The first paper is removed before the second pick, so the two can't be the same. The second is
  // seen only in the fanned wrap but is picked for all four, before the wrap itself is chosen.
  const second = pick(
    rand,
    PAPERS.filter((p) => p !== paper),
  );
  // Three shades of one paper give depth: the sheet behind is lighter, the front a little darker
  // and the fold darkest.
  const back = mix(paper, '#FFFFFF', 0.18);
  const front = mix(paper, '#000000', 0.06);
  const fold = mix(paper, '#000000', 0.16);
  // Gives 0 to 3. Each branch keeps the same layering, with the back paper first, then the
  // flowers, then the front paper that hides where the stems gather.
  const wrap = Math.floor(rand() * 4);
  let body = shadow(400, 975, 150);
  if (wrap === 0) {
    // The classic cone.
    body += `<path d="M400 980 L110 430 Q400 360 690 430 Z" fill="${back}"/>`;
    body += arrangement(400, 390, 250, count, flowers, colors, rand);
    body += `<path d="M400 980 L190 560 Q400 620 610 560 Z" fill="${front}"/><path d="M400 980 L190 560 Q300 600 400 610 Z" fill="${fold}"/>`;
  } else if (wrap === 1) {
    // Two papers fanned out behind, a pleated front.
    body += `<path d="M400 960 L80 360 L300 300 Z" fill="${mix(second, '#FFFFFF', 0.1)}"/><path d="M400 960 L720 360 L500 300 Z" fill="${mix(second, '#FFFFFF', 0.1)}"/>`;
    body += `<path d="M400 960 L150 420 Q400 330 650 420 Z" fill="${back}"/>`;
    body += arrangement(400, 400, 240, count, flowers, colors, rand);
    body += `<path d="M400 960 L210 580 L300 620 L400 570 L500 620 L590 580 Z" fill="${front}"/><path d="M400 960 L300 620 L400 570 Z" fill="${fold}"/>`;
  } else if (wrap === 2) {
    // A round bouquet in a collar of ruffled paper.
    body += `<path d="M330 980 L350 650 L450 650 L470 980 Z" fill="${front}"/>`;
    for (let i = 0; i < 14; i++) {
      // The angle runs from 0.95 to 2.05 times pi. As y is found by subtracting the sine, the
      // collar starts at the left near y 502, passes below the flowers near 710 and ends at the
      // right.
      const a = Math.PI * (0.95 + (i / 13) * 1.1);
      // The rotation pivot repeats the ellipse's own centre (470 + 60 is the 530 used there), so
      // each ruffle turns in place. Change one and the other must follow.
      body += `<ellipse cx="${n1(400 + Math.cos(a) * 250)}" cy="${n1(470 - Math.sin(a) * 180 + 60)}" rx="95" ry="70" fill="${i % 2 ? back : front}" transform="rotate(${n1((a * 180) / Math.PI)} ${n1(400 + Math.cos(a) * 250)} ${n1(530 - Math.sin(a) * 180)})"/>`;
    }
    body += arrangement(400, 430, 230, count, flowers, colors, rand);
    body += `<path d="M250 640 Q400 720 550 640 L470 760 Q400 790 330 760 Z" fill="${fold}"/>`;
  } else {
    // A clear film over a sheet of paper, stems showing below.
    body += `<path d="M400 990 L120 420 Q400 330 680 420 Z" fill="#FFFFFF" fill-opacity="0.55" stroke="#FFFFFF" stroke-width="4"/>`;
    body += `<path d="M400 930 L190 470 Q400 420 610 470 Z" fill="${back}"/>`;
    body += arrangement(400, 400, 230, count, flowers, colors, rand);
    // The stems are drawn before the front sheet, which is almost opaque: their upper parts show
    // faintly through it and their ends stand clear below its tip at y 930.
    body += `<path d="M365 990 L375 780 M400 990 L400 780 M435 990 L425 780" stroke="#5F8F4E" stroke-width="9"/>`;
    body += `<path d="M400 930 L230 600 Q400 650 570 600 Z" fill="${front}" fill-opacity="0.92"/>`;
  }
  // The tie comes last so that it lies over the front paper. About two bouquets in three get a
  // bow, the others twine.
  body += rand() < 0.65 ? bow(400, 800, boldest(colors)) : twine(400, 780, 130);
  return body;
}

/**
 * Draws a hand-tied bunch without paper, from the bottom up: the handle of stems, the ribbon round
 * it, the flowers over its top, then the ribbon tails and a light haze.
 */
function bridal({ colors, flowers, rand }: Subject, count: number): string {
  // A pale gold joins the candidates for the ribbon, and the chosen colour is then mixed almost
  // halfway to white.
  const ribbon = mix(boldest([...colors, '#E8D2A6']), '#FFFFFF', 0.45);
  let body = shadow(400, 975, 120);
  body += `<path d="M360 990 L372 640 L428 640 L440 990 Z" fill="#7FA86B"/>`;
  body += `<path d="M356 820 L444 820 L440 700 L360 700 Z" fill="${ribbon}"/>`;
  // Gives six slanting lines, from y 705 to 815 in steps of 22, each dropping 14 across the handle
  // like wound ribbon.
  for (let y = 705; y < 820; y += 22)
    body += `<path d="M360 ${y} L440 ${y + 14}" stroke="${mix(ribbon, '#000000', 0.12)}" stroke-width="3"/>`;
  body += arrangement(400, 420, 260, count, flowers, colors, rand);
  body += `<path d="M400 700 q-30 120 -70 240 M400 700 q25 130 60 250" stroke="${ribbon}" stroke-width="14" fill="none" stroke-linecap="round"/>`;
  body += haze(400, 780, 16, '#FFFFFF', rand, 5);
  return body;
}

/**
 * Draws a single small arrangement with two sprigs behind it. The sprigs, stems, flowers and twine
 * sit in one group tilted by 18 degrees about (400, 560), so they keep their places relative to
 * each other.
 */
function boutonniere({ colors, flowers, rand }: Subject): string {
  let body = shadow(400, 930, 110);
  body += `<g transform="rotate(-18 400 560)">`;
  body += eucalyptus(400, 620, 260, -70, rand) + eucalyptus(400, 620, 240, -115, rand);
  body += `<path d="M388 900 L392 600 M412 900 L408 600" stroke="#6E8F5A" stroke-width="10"/>`;
  // Эвкалипт is left out of the flower list because two sprigs of it have been drawn already, and
  // the arrangement is to have just one head.
  body += arrangement(
    400,
    470,
    110,
    1,
    flowers.filter((f) => f !== 'Эвкалипт'),
    colors,
    rand,
    1.7,
  );
  body += twine(400, 640, 50);
  // The group is closed before the pin is drawn, so the pin keeps its own slant and crosses the
  // tilted stems.
  body += `</g><path d="M470 420 L620 780" stroke="#B8B3AC" stroke-width="5"/><circle cx="470" cy="420" r="18" fill="#F5F1EA" stroke="#D6CFC4" stroke-width="3"/>`;
  return body;
}

/** A bridesmaid's bracelet: a satin band round the wrist with small flowers on it. */
function corsage({ colors, flowers, rand }: Subject): string {
  const band = mix(boldest(colors), '#FFFFFF', 0.45);
  let body = shadow(400, 860, 250);
  // The whole ring is drawn in the darker shade and its lower half again in the lighter one, which
  // makes the near side stand out from the far side. The arc's ends, 150 and 650, are the ring's
  // centre 400 less and plus its radius 250.
  body += `<ellipse cx="400" cy="660" rx="250" ry="120" fill="none" stroke="${mix(band, '#000000', 0.15)}" stroke-width="44"/>`;
  body += `<path d="M150 660 A 250 120 0 0 0 650 660" fill="none" stroke="${band}" stroke-width="44"/>`;
  body += `<path d="M400 780 q-60 50 -110 140 M400 780 q50 60 90 140" stroke="${band}" stroke-width="16" fill="none" stroke-linecap="round"/>`;
  body += arrangement(400, 600, 170, 5, flowers, colors, rand, 1.1);
  return body;
}

/**
 * Draws an open box with the flowers held between two layers of its front. Lid, front and inner
 * edge come first, then the flowers, then the front once more.
 */
function box({ colors, flowers, rand, accent }: Subject, count: number): string {
  // Half of the boxes take a tint of the accent and half a stock colour. The second pick happens
  // only in the latter case, so the two paths go on with different random values.
  const color = rand() < 0.5 ? mix(accent, '#FFFFFF', 0.35) : pick(rand, BOXES);
  const side = mix(color, '#000000', 0.12);
  let body = shadow(400, 900, 300);
  // The lid leans behind the open box.
  body += `<path d="M170 280 L610 200 L640 330 L200 410 Z" fill="${side}"/>`;
  body += `<path d="M130 560 L670 560 L670 880 L130 880 Z" fill="${color}"/>`;
  body += `<path d="M130 560 L670 560 L640 520 L160 520 Z" fill="${side}"/>`;
  body += arrangement(400, 470, 280, count, flowers, colors, rand, 0.9);
  // Repeats the front from y 600 instead of 560. It covers the lower part of the arrangement but
  // lets the flowers hang 40 over the edge, so it must stay after them.
  body += `<path d="M130 600 L670 600 L670 880 L130 880 Z" fill="${color}"/>`;
  body += `<path d="M130 600 L670 600" stroke="${side}" stroke-width="6"/>`;
  if (rand() < 0.6) {
    const ribbon = boldest(colors);
    body += `<rect x="130" y="700" width="540" height="34" fill="${ribbon}" fill-opacity="0.85"/>`;
  } else {
    body += `<text x="400" y="770" text-anchor="middle" font-family="Georgia, serif" font-size="46" fill="${mix(side, '#000000', 0.3)}" fill-opacity="0.7">Lorvane</text>`;
  }
  return body;
}

/**
 * Draws a round box: the side with a curved bottom, the opening as an ellipse, the flowers, and
 * then the ribbon and rim in front of them.
 */
function hatbox({ colors, flowers, rand, accent }: Subject, count: number): string {
  const color = rand() < 0.5 ? mix(accent, '#FFFFFF', 0.3) : pick(rand, BOXES);
  const rim = mix(color, '#000000', 0.12);
  // Only the dark stock colour gets the pale gold ribbon, which stays visible on it. The test
  // compares text, so another dark shade would take the bouquet's boldest colour.
  const ribbon = color === '#2F2F35' ? '#E7D3B0' : boldest(colors);
  let body = shadow(400, 915, 270);
  body += `<path d="M150 560 L150 860 A 250 60 0 0 0 650 860 L650 560 Z" fill="${color}"/>`;
  body += `<ellipse cx="400" cy="560" rx="250" ry="60" fill="${rim}"/>`;
  body += arrangement(400, 470, 250, count, flowers, colors, rand, 0.95);
  // The band runs along one arc and back along another 30 lower. The sweep flag changes from 0 to
  // 1 because the second arc is drawn from right to left; with the same flag it would curve
  // upward.
  body += `<path d="M150 610 A 250 60 0 0 0 650 610 L650 640 A 250 60 0 0 1 150 640 Z" fill="${ribbon}"/>`;
  body += `<path d="M150 590 A 250 60 0 0 0 650 590" stroke="${rim}" stroke-width="8" fill="none"/>`;
  body += bow(600, 660, ribbon, 0.6);
  return body;
}

/**
 * Draws the handle, then the flowers, then the woven front, so the flowers stand inside the handle
 * and their lower ends vanish behind the wicker.
 */
function basket({ colors, flowers, rand }: Subject, count: number): string {
  const wicker = pick(rand, ['#C9A374', '#B48A5A', '#D8BD93', '#EDE3D2']);
  const dark = mix(wicker, '#3A2A1A', 0.3);
  let body = shadow(400, 910, 280);
  // The same curve is stroked twice, 30 wide in the dark shade and 18 wide in the light one, which
  // leaves a 6 wide outline on each side. Its top is at y 235, well above the control point's
  // opposite number, the rim.
  body += `<path d="M170 600 Q400 -130 630 600" stroke="${dark}" stroke-width="30" fill="none"/>`;
  body += `<path d="M170 600 Q400 -130 630 600" stroke="${wicker}" stroke-width="18" fill="none"/>`;
  body += arrangement(400, 470, 220, count, flowers, colors, rand, 0.9);
  body += `<path d="M120 620 L680 620 L610 900 L190 900 Z" fill="${wicker}"/>`;
  for (let y = 640; y < 890; y += 28) {
    // Follows the sloping side, which moves in by 70 over the 280 from rim to base: 5 at y 640 and
    // 61 in the last row at y 864.
    const inset = ((y - 620) * 70) / 280;
    // The remainder term shifts every other row by 20, half a stitch: it adds about 17 at y 640
    // and 37 at y 668. A stitch is 40 wide, and the loop stops before one would cross the sloping
    // right side.
    for (let x = 130 + inset + ((y / 28) % 2) * 20; x + 40 < 670 - inset; x += 40)
      body += `<path d="M${n1(x)} ${y} q10 -12 20 0 q10 12 20 0" stroke="${dark}" stroke-width="4" fill="none"/>`;
  }
  body += `<rect x="110" y="600" width="580" height="40" rx="16" fill="${dark}"/>`;
  return body;
}

/**
 * Draws a tapering pot with a wider lip. At the default width of 300 the base runs from x 286 to
 * 514. Callers add it after the plant so that it hides where leaves and stems begin, which is why
 * those start near its top.
 */
function pot(color: string, x = 400, width = 300, top = 640, bottom = 900): string {
  const lip = mix(color, '#000000', 0.1);
  return `<path d="M${x - width / 2} ${top} L${x + width / 2} ${top} L${x + width * 0.38} ${bottom} L${x - width * 0.38} ${bottom} Z" fill="${color}"/><rect x="${x - width / 2 - 15}" y="${top - 20}" width="${width + 30}" height="50" rx="10" fill="${lip}"/>`;
}

/** Which head a flowering pot plant carries, by its name. */
const PLANT_HEADS: [RegExp, string, number][] = [
  [/Антуриум|Спатифиллум/, 'Каллы', 60],
  [/Каланхоэ|Гортензия/, 'Гортензии', 60],
  [/Азалия|Бегония/, 'Пионовидные розы', 50],
  [/Цикламен/, 'Лилии', 50],
];

/**
 * Draws a fan of leaves, an arch of flower heads and then the pot. The name decides the kind and
 * size of the heads, while the product's list of flowers plays no part.
 */
function plant({ name, colors, rand }: Subject): string {
  // The first matching row wins. A name that fits none, the empty one included, gives Анемоны of
  // size 45.
  const [, kind, size] = PLANT_HEADS.find(([re]) => re.test(name)) ?? [null, 'Анемоны', 45];
  let body = shadow(400, 905, 170);
  for (let i = 0; i < 14; i++)
    body += leaf(
      400,
      630 - rand() * 60,
      180 + rand() * 120,
      -170 + rand() * 160,
      GREENS[i % GREENS.length],
    );
  const flowers = kind === 'Гортензии' ? 3 : 6;
  for (let i = 0; i < flowers; i++) {
    // Spreads the heads over the upper half circle, since adding pi makes the sine negative and y
    // grows downward. With six heads the first is at 195 degrees, near (236, 516), moved by at
    // most 0.15 radians.
    const a = ((i + 0.5) / flowers) * Math.PI + Math.PI + (rand() - 0.5) * 0.3;
    body += head(
      kind,
      400 + Math.cos(a) * 170,
      560 + Math.sin(a) * 170,
      size * (0.85 + rand() * 0.3),
      colors[i % colors.length],
      rand,
    );
  }
  return body + pot(pick(rand, POTS));
}

/**
 * All five blooms share the first colour, unlike the mixed heads of other pot plants. They follow
 * the curved stem, beside a straight stake.
 */
function orchid({ colors, rand }: Subject): string {
  const color = colors[0];
  let body = shadow(400, 905, 160);
  body +=
    leaf(400, 640, 220, -20, '#4E7A45') +
    leaf(400, 640, 200, -160, '#5F8F4E') +
    leaf(400, 630, 170, -60, '#7FA86B');
  body += `<path d="M400 640 Q 380 300 520 200" stroke="#6E7F48" stroke-width="7" fill="none"/><path d="M400 640 L400 180" stroke="#B5A68A" stroke-width="5"/>`;
  // The places are set by hand along the stem's curve, which passes (420, 360) at its middle. If
  // the stem is reshaped, these points have to move with it.
  const spots: [number, number][] = [
    [395, 420],
    [410, 340],
    [440, 270],
    [490, 225],
    [540, 205],
  ];
  for (const [x, y] of spots) body += head('Орхидеи', x, y, 62, color, rand);
  return body + pot(pick(rand, ['#EDEBE6', '#F3EEE6', '#C9D6C3', '#D8CCE6']), 400, 260);
}

/**
 * Draws leaves only and ignores the product's colours. Two plants known by name get nine upright
 * blades, the others eight broad leaves on stalks.
 */
function foliage({ name, rand }: Subject): string {
  let body = shadow(400, 905, 170);
  const tall = /Сансевиерия|Хамедорея/.test(name);
  for (let i = 0; i < (tall ? 9 : 8); i++) {
    // Spreads the eight broad leaves from -160 to -20 degrees, plus up to 10, so all point upward.
    // The upright blades don't use the angle, but its random number is still taken for them.
    const a = -160 + (i / 7) * 140 + rand() * 10;
    const color = GREENS[i % GREENS.length];
    if (tall) {
      // The blades start 5 apart and end 25 apart, which opens them into a fan: the tips run from
      // x 300 to 500, at heights between y 160 and 260.
      body += `<path d="M${380 + i * 5} 640 Q ${n1(330 + i * 18)} 400 ${n1(300 + i * 25)} ${n1(160 + rand() * 100)} Q ${n1(360 + i * 18)} 400 ${410 + i * 5} 640 Z" fill="${color}" stroke="#D8D27A" stroke-width="3"/>`;
    } else {
      const len = 230 + rand() * 90;
      // The leaf is drawn along the x axis and then turned by its group. Its oval is centred at
      // 0.75 of the length with a half width of 0.3, so it covers 0.45 to 1.05, the same span as
      // the vein.
      body += `<g transform="translate(400 620) rotate(${n1(a)})"><path d="M0 0 L${n1(len * 0.5)} 0" stroke="#4E7A45" stroke-width="6"/><ellipse cx="${n1(len * 0.75)}" cy="0" rx="${n1(len * 0.3)}" ry="${n1(len * 0.22)}" fill="${color}"/><path d="M${n1(len * 0.45)} 0 L${n1(len * 1.05)} 0" stroke="${mix(color, '#FFFFFF', 0.3)}" stroke-width="3"/></g>`;
    }
  }
  return body + pot(pick(rand, POTS));
}

/**
 * Draws a ribbed column and three rosettes in a wide bowl. The bowl is painted over the foot of
 * the column but before the rosettes, which therefore rest on its rim.
 */
function succulent({ colors, rand }: Subject): string {
  const bowl = pick(rand, POTS);
  let body = shadow(400, 880, 260);
  const rosette = (x: number, y: number, r: number, color: string) => {
    let out = '';
    // The rings go from large to small so that the inner petals lie on top. Each is whiter than
    // the one outside it and turned by a different amount: 20, 14 and 8.4 degrees.
    for (const k of [1, 0.7, 0.42])
      for (let i = 0; i < 8; i++)
        out += `<path d="M0 0 Q ${n1(r * k * 0.35)} ${n1(-r * k * 0.6)} 0 ${n1(-r * k)} Q ${n1(-r * k * 0.35)} ${n1(-r * k * 0.6)} 0 0 Z" fill="${mix(color, '#FFFFFF', (1 - k) * 0.5)}" transform="translate(${x} ${y}) scale(1 0.6) rotate(${n1(i * 45 + k * 20)})"/>`;
    return out;
  };
  body += `<path d="M330 640 Q 320 380 380 360 Q 440 380 430 640 Z" fill="#6E9F5E"/>`;
  for (let x = 345; x < 430; x += 22)
    body += `<path d="M${x} 620 L${x + 3} 390" stroke="#4E7A45" stroke-width="3"/>`;
  // Takes the first colour other than the two listed greens, compared as exact text, so that the
  // tint differs from the leaves. A violet stands in when there is no such colour.
  const tint = colors.find((c) => c !== '#8DB87A' && c !== '#5F8F4E') ?? '#B59AD6';
  body += `<path d="M120 660 L680 660 L620 870 L180 870 Z" fill="${bowl}"/><rect x="110" y="640" width="580" height="40" rx="14" fill="${mix(bowl, '#000000', 0.1)}"/>`;
  body += rosette(230, 650, 100, mix('#8FB89A', tint, 0.25));
  body += rosette(560, 645, 115, '#8FB89A');
  body += rosette(450, 665, 80, mix('#9CBF8A', tint, 0.35));
  return body;
}

/**
 * Draws an open box with three rows of four sweets, coloured in turn from the palette. A bow lies
 * on the raised lid, and about half of the pictures add a rose in the first colour.
 */
function sweets({ colors, rand, accent }: Subject): string {
  const lid = mix(accent, '#FFFFFF', 0.4);
  let body = shadow(400, 860, 300);
  body += `<path d="M160 260 L640 230 L650 420 L170 450 Z" fill="${lid}"/>`;
  body += `<path d="M120 470 L680 470 L720 820 L80 820 Z" fill="${mix(lid, '#000000', 0.1)}"/>`;
  body += `<path d="M145 490 L655 490 L690 800 L110 800 Z" fill="${mix(lid, '#FFFFFF', 0.5)}"/>`;
  for (let row = 0; row < 3; row++)
    for (let col = 0; col < 4; col++) {
      // The rows widen toward the viewer: the first column is at x 202 in the back row, 190 in the
      // middle and 178 in front. The factor (col - 1.5) keeps each row centred on 400.
      const x = 190 + col * 140 + (row - 1) * (col - 1.5) * 8;
      const y = 560 + row * 95;
      // Counts on from row to row, so with three colours the second row starts on the second
      // colour and the columns don't repeat.
      const c = colors[(row * 4 + col) % colors.length];
      body += `<ellipse cx="${n1(x)}" cy="${y}" rx="56" ry="38" fill="${mix(c, '#3A1020', 0.15)}"/><ellipse cx="${n1(x)}" cy="${y - 8}" rx="52" ry="30" fill="${c}"/><ellipse cx="${n1(x - 14)}" cy="${y - 16}" rx="14" ry="7" fill="#FFFFFF" fill-opacity="0.45"/>`;
    }
  body += bow(640, 300, boldest(colors), 0.55);
  body += rand() < 0.5 ? arrangement(170, 300, 40, 1, ['Розы'], [colors[0]], rand, 1.5) : '';
  return body;
}

/**
 * Draws a card before its envelope. The flowers on it are fixed kinds, whatever the product lists,
 * and only their colours come from the palette.
 */
function card({ colors, rand, accent }: Subject): string {
  const paper = mix(accent, '#FFFFFF', 0.55);
  const ink = mix(boldest(colors), '#000000', 0.25);
  let body = shadow(400, 880, 280);
  // The envelope behind, then the card standing half open.
  body += `<g transform="rotate(-8 400 600)"><rect x="130" y="420" width="520" height="360" rx="8" fill="#F1E8DA"/><path d="M130 420 L390 600 L650 420" stroke="#D9CBB4" stroke-width="5" fill="none"/></g>`;
  // Both leaves of the card share the fold at x 420, from y 330 to 870. The far one is darker,
  // which makes the card look half open.
  body += `<path d="M420 330 L640 290 L640 850 L420 870 Z" fill="${mix(paper, '#000000', 0.08)}"/>`;
  body += `<path d="M200 300 L420 330 L420 870 L200 840 Z" fill="${paper}"/>`;
  body += arrangement(310, 470, 80, 3, ['Розы', 'Эустомы'], colors, rand, 0.9);
  // The three strokes suggest handwriting. Each is shorter and fainter than the last: they end at
  // x 380, 350 and 320, with opacity falling from 0.8 to 0.4.
  for (let i = 0; i < 3; i++)
    body += `<path d="M240 ${650 + i * 40} L${380 - i * 30} ${655 + i * 40}" stroke="${ink}" stroke-width="6" stroke-linecap="round" stroke-opacity="${0.8 - i * 0.2}"/>`;
  return body;
}

/**
 * Draws a heart or an oval with its string and a gloss. The string goes first and leads to the
 * fixed point (400, 900), so the strings of a bunch meet there wherever the balloons float.
 */
function balloon(x: number, y: number, size: number, color: string, heart: boolean): string {
  const shine = `<ellipse cx="${n1(x - size * 0.3)}" cy="${n1(y - size * 0.4)}" rx="${n1(size * 0.2)}" ry="${n1(size * 0.33)}" fill="#FFFFFF" fill-opacity="0.45"/>`;
  const shape = heart
    ? `<path d="M${x} ${n1(y + size * 1.1)} C ${n1(x - size * 1.6)} ${n1(y + size * 0.1)} ${n1(x - size * 0.9)} ${n1(y - size * 1.2)} ${x} ${n1(y - size * 0.45)} C ${n1(x + size * 0.9)} ${n1(y - size * 1.2)} ${n1(x + size * 1.6)} ${n1(y + size * 0.1)} ${x} ${n1(y + size * 1.1)} Z" fill="${color}"/>`
    : `<ellipse cx="${x}" cy="${y}" rx="${size}" ry="${n1(size * 1.22)}" fill="${color}"/>`;
  return `<line x1="${x}" y1="${n1(y + size * 1.15)}" x2="400" y2="900" stroke="#A8A29E" stroke-width="3"/>${shape}${shine}`;
}

/** A bunch for "Связка …" and "… шт.", one big balloon (or heart) otherwise. */
function balloons({ name, colors, rand }: Subject): string {
  // Tested before the bunch, so a name that fits both patterns gets the figure.
  if (/цифра/i.test(name)) {
    const gold = mix(colors[0], '#B8860B', 0.3);
    return `<line x1="400" y1="780" x2="400" y2="920" stroke="#A8A29E" stroke-width="3"/><text x="400" y="780" text-anchor="middle" font-family="Georgia, serif" font-weight="bold" font-size="640" fill="${gold}" stroke="${mix(gold, '#000000', 0.2)}" stroke-width="8">5</text>`;
  }
  // An empty name also ends here and gives one round balloon in the first colour.
  if (!/Связка|шт\./.test(name)) {
    return balloon(400, 400, 190, colors[0], /сердце/i.test(name));
  }
  let body = '';
  for (let i = 0; i < 5; i++) {
    // The balloons advance by 90 with up to 30 of random shift, less than the width of one, so
    // neighbours can overlap and the later one lies in front.
    body += balloon(
      n1(220 + i * 90 + rand() * 30),
      n1(260 + rand() * 220),
      85,
      colors[i % colors.length],
      false,
    );
  }
  return body;
}

/**
 * Builds a bear from circles and ellipses, back to front: body, arms, feet, ears, head and face.
 * The head must follow the ears and body because it covers their joins.
 */
function toy({ colors, rand }: Subject): string {
  // The cream colour is given less brown than the others, so a white toy stays pale.
  const fur = mix(colors[0], '#C9A374', colors[0] === '#F8F4EC' ? 0.15 : 0.35);
  const dark = mix(fur, '#3A2A1A', 0.35);
  const light = mix(fur, '#FFFFFF', 0.45);
  // A strong red is added to the candidates, so even a toy with only pale colours has one for its
  // ribbon.
  const ribbon = boldest([...colors, '#C03A60']);
  let body = shadow(400, 900, 220);
  body += `<ellipse cx="400" cy="700" rx="170" ry="190" fill="${fur}"/><ellipse cx="400" cy="730" rx="100" ry="120" fill="${light}"/>`;
  body += `<ellipse cx="250" cy="660" rx="60" ry="100" fill="${fur}" transform="rotate(25 250 660)"/><ellipse cx="550" cy="660" rx="60" ry="100" fill="${fur}" transform="rotate(-25 550 660)"/>`;
  body += `<ellipse cx="300" cy="870" rx="80" ry="50" fill="${fur}"/><ellipse cx="500" cy="870" rx="80" ry="50" fill="${fur}"/><circle cx="300" cy="870" r="30" fill="${light}"/><circle cx="500" cy="870" r="30" fill="${light}"/>`;
  body += `<circle cx="290" cy="300" r="60" fill="${fur}"/><circle cx="510" cy="300" r="60" fill="${fur}"/><circle cx="290" cy="300" r="32" fill="${light}"/><circle cx="510" cy="300" r="32" fill="${light}"/>`;
  body += `<circle cx="400" cy="420" r="150" fill="${fur}"/><ellipse cx="400" cy="475" rx="70" ry="55" fill="${light}"/>`;
  body += `<circle cx="345" cy="400" r="14" fill="#2A211C"/><circle cx="455" cy="400" r="14" fill="#2A211C"/><ellipse cx="400" cy="455" rx="22" ry="16" fill="${dark}"/><path d="M400 470 q-20 30 -40 10 M400 470 q20 30 40 10" stroke="${dark}" stroke-width="5" fill="none"/>`;
  // The head is centred at y 420 with a radius of 150, which puts this bow exactly at its lower
  // edge, 570.
  body += bow(400, 570, ribbon, 0.55);
  if (rand() < 0.5) body += arrangement(540, 760, 40, 1, ['Розы'], [ribbon], rand, 1.4);
  return body;
}

/**
 * Draws a closed box in nearly the plain accent colour with a white ribbon, then sets one flower
 * at the lid's upper right corner. The ribbon strip comes after the lid, as it runs over lid and
 * box alike.
 */
function gift({ colors, rand, accent }: Subject): string {
  const color = mix(accent, '#FFFFFF', 0.1);
  let body = shadow(400, 890, 240);
  body += `<rect x="200" y="460" width="400" height="420" rx="14" fill="${color}"/><rect x="180" y="420" width="440" height="90" rx="14" fill="${mix(color, '#000000', 0.12)}"/>`;
  body += `<rect x="380" y="420" width="40" height="460" fill="#FFFFFF" fill-opacity="0.75"/>`;
  body += `<path d="M400 420 q-120 -110 -150 -20 q70 40 150 20 q120 -110 150 -20 q-70 40 -150 20" fill="#FFFFFF" fill-opacity="0.85"/>`;
  body += arrangement(620, 380, 40, 1, ['Эустомы'], colors, rand, 1.4);
  return body;
}

/** Dried stems: pampas, bunny tails, cotton, statice and lavender, muted like the real thing. */
function driedStems(
  cx: number,
  baseY: number,
  height: number,
  flowers: string[],
  colors: string[],
  rand: Rand,
): string {
  // Moves the product's colours almost halfway to a straw tone, and the plumes that use them are
  // then mixed halfway again to cream.
  const muted = colors.map((c) => mix(c, '#D9C7A7', 0.45));
  let out = '';
  for (let i = 0; i < 9; i++) {
    const a = -30 + (i / 8) * 60 + rand() * 6;
    // These tall plumes reach 0.75 to 1.05 of the height. The next loop adds shorter pale ones,
    // 0.55 to 0.85, which lie in front of them.
    out += plume(
      cx,
      baseY,
      height * (0.75 + rand() * 0.3),
      a,
      mix(pick(rand, muted), '#EFE6D2', 0.5),
      70 + rand() * 30,
    );
  }
  for (let i = 0; i < 7; i++)
    out += plume(cx, baseY, height * (0.55 + rand() * 0.3), -45 + rand() * 90, '#EFE6D2', 26);
  // From here on each listed flower adds its own stems, while other names add nothing. The order
  // of the checks sets both the layering and which random numbers each one gets.
  if (flowers.includes('Лаванда'))
    for (let i = 0; i < 6; i++)
      out += spike(cx, baseY, height * (0.6 + rand() * 0.25), -35 + rand() * 70, '#8E7CC3');
  if (flowers.includes('Эвкалипт'))
    for (let i = 0; i < 3; i++)
      out += eucalyptus(cx, baseY, height * 0.6, -120 + rand() * 60, rand);
  if (flowers.includes('Статица'))
    for (let i = 0; i < 4; i++)
      out += haze(
        cx + (rand() - 0.5) * 240,
        baseY - height * (0.45 + rand() * 0.2),
        36,
        '#9C7CC7',
        rand,
        7,
      );
  if (flowers.includes('Хлопок'))
    for (let i = 0; i < 4; i++)
      out += cotton(cx + (rand() - 0.5) * 220, baseY - height * (0.4 + rand() * 0.25), 34);
  return out;
}

/**
 * Draws the dried stems from y 700 upward, then their lower ends, the paper cone over the meeting
 * point, and the twine round the cone.
 */
function dried({ colors, flowers, rand }: Subject): string {
  const paper = pick(rand, ['#D9B98C', '#E9DCC8', '#CFC3B0', '#F3EEE6']);
  let body = shadow(400, 975, 130);
  body += driedStems(400, 700, 560, flowers, colors, rand);
  body += `<path d="M380 980 L385 700 M400 980 L400 700 M420 980 L415 700" stroke="#8A7A5A" stroke-width="7"/>`;
  body += `<path d="M400 990 L250 640 Q400 690 550 640 Z" fill="${paper}"/><path d="M400 990 L250 640 Q320 680 400 690 Z" fill="${mix(paper, '#000000', 0.1)}"/>`;
  body += twine(400, 790, 120);
  return body;
}

/**
 * Sets its pieces on a ring of radius 250 about (400, 520). The repeated 400, 520 and 250 below
 * are that same ring, so resizing it means changing them all.
 */
function wreath({ colors, flowers, rand }: Subject): string {
  let body = shadow(400, 880, 260);
  body += `<circle cx="400" cy="520" r="250" fill="none" stroke="#B59A74" stroke-width="26"/>`;
  for (let i = 0; i < 26; i++) {
    const a = (i / 26) * Math.PI * 2;
    const x = 400 + Math.cos(a) * 250;
    const y = 520 + Math.sin(a) * 250;
    // Adding a quarter turn to the piece's own angle on the ring gives the direction along the
    // ring instead of away from its centre.
    const turn = (a * 180) / Math.PI + 90;
    // Every third piece is a sprig, which makes 9 sprigs and 17 plumes out of 26.
    body +=
      i % 3 === 0
        ? eucalyptus(x, y, 110, turn, rand)
        : plume(x, y, 30, turn, mix(pick(rand, colors), '#EFE6D2', 0.5), 40);
  }
  for (let i = 0; i < 5; i++) {
    // Runs from 99 to about 185 degrees, the lower left part of the ring as y grows downward. The
    // Статица is set 1.3 radians further on, toward the top, so the two groups don't fall in the
    // same place.
    const a = Math.PI * (0.55 + i * 0.12);
    if (flowers.includes('Хлопок'))
      body += cotton(400 + Math.cos(a) * 250, 520 + Math.sin(a) * 250, 36);
    if (flowers.includes('Статица'))
      body += haze(
        400 + Math.cos(a + 1.3) * 250,
        520 + Math.sin(a + 1.3) * 250,
        32,
        '#9C7CC7',
        rand,
        6,
      );
  }
  return body + bow(400, 250, '#C9A374', 0.6);
}

/**
 * The stems start at y 560, below the mouth at 520, and the vase is painted over them, so they
 * seem to come out of it.
 */
function vase({ colors, flowers, rand }: Subject): string {
  const clay = pick(rand, ['#C8744C', '#D9C2A5', '#EDEBE6', '#B5643F']);
  let body = shadow(400, 915, 170);
  body += driedStems(400, 560, 520, flowers, colors, rand);
  body += `<path d="M330 520 Q 330 590 260 660 Q 200 760 280 880 Q 400 930 520 880 Q 600 760 540 660 Q 470 590 470 520 Z" fill="${clay}"/>`;
  body += `<ellipse cx="400" cy="520" rx="80" ry="20" fill="${mix(clay, '#000000', 0.2)}"/><path d="M250 740 Q400 780 550 740" stroke="${mix(clay, '#FFFFFF', 0.25)}" stroke-width="10" fill="none"/>`;
  return body;
}

/** How many heads a bunch carries: more for the larger offers, a crowd for "101 роза". */
function headCount(name: string, rand: Rand): number {
  // Reads a number at the start of the name or one before a listed word. Only one of the two
  // groups can be filled, so find takes that one, and a name without a number counts as 0.
  const stems = Number(
    /^(\d+)\s|(\d+)\s*(?:шт|роз|пион|тюльпан|ветк)/i.exec(name)?.slice(1).find(Boolean) ?? 0,
  );
  // The number in the name only chooses the range: "101 роза" gives 24 to 29 heads, and 15 stems
  // give 11 to 16. Both branches take one random number, so what follows stays in step.
  if (stems >= 25) return 24 + Math.floor(rand() * 6);
  return 11 + Math.floor(rand() * 6);
}

/** A product picture, 4 : 5. Each index gives a different arrangement of the same colours. */
export function productArt(
  kind: ArtKind,
  palette: string[],
  key: string,
  index: number,
  product: { name?: string; flowers?: string[] } = {},
): string {
  // An empty palette would make the remainders below NaN and the colours undefined, so two pinks
  // replace it.
  const colors = palette.length ? palette : ['#F4A6B8', '#C03A60'];
  // The key and index alone fix the random sequence, so a picture can be made again on each
  // request with the same result.
  const rand = seededRandom(seedOf(`${key}#${index}`));
  // Background and accent step through the palette with the index. With three colours, index 1
  // takes the second for the background and the third for the accent, and index 2 the third and
  // the first.
  const background = mix(colors[index % colors.length], '#FFFFFF', 0.82);
  const subject: Subject = {
    name: product.name ?? '',
    colors,
    flowers: product.flowers ?? [],
    accent: colors[(index + 1) % colors.length],
    rand,
  };
  // Takes the first random number for all kinds, including those that ignore the count. Moving it
  // below the drawing would change the pictures.
  const count = headCount(product.name ?? '', rand);
  return frame(800, 1000, background, drawProduct(kind, subject, count));
}

/** The drawing of one thing of the shop, in an 800 × 1000 picture. */
function drawProduct(kind: ArtKind, subject: Subject, count: number): string {
  // The entries are functions so that only the chosen drawing runs; calling them all would use up
  // numbers from the shared generator. The Record type makes a new kind without a drawing fail to
  // compile.
  const body: Record<ArtKind, () => string> = {
    bouquet: () => bouquet(subject, count),
    bridal: () => bridal(subject, count),
    boutonniere: () => boutonniere(subject),
    corsage: () => corsage(subject),
    box: () => box(subject, count),
    hatbox: () => hatbox(subject, count),
    basket: () => basket(subject, count),
    plant: () => plant(subject),
    orchid: () => orchid(subject),
    foliage: () => foliage(subject),
    succulent: () => succulent(subject),
    sweets: () => sweets(subject),
    card: () => card(subject),
    balloons: () => balloons(subject),
    toy: () => toy(subject),
    gift: () => gift(subject),
    dried: () => dried(subject),
    wreath: () => wreath(subject),
    vase: () => vase(subject),
  };
  return body[kind]();
}

/** A square category tile in the category's hue. */
export function categoryArt(hue: number, key: string): string {
  // The hue is not part of the seed: changing it recolours the tile and leaves the flowers where
  // they are.
  const rand = seededRandom(seedOf(key));
  const palette = [hsl(hue, 0.65, 0.7), hsl(hue, 0.55, 0.55), hsl((hue + 30) % 360, 0.6, 0.78)];
  return frame(600, 600, hsl(hue, 0.5, 0.93), flowerCloud(300, 300, 200, 9, palette, rand));
}

/** What a wide banner shows: a garland, or a few of the shop's own things side by side. */
export type BannerScene =
  'garland' | 'bouquets' | 'vase' | 'hatbox' | 'dried' | 'bridal' | 'plants' | 'basket' | 'wreath';

/** The things of a scene, left to right: what each is and how large it stands (1 = full height). */
const SCENE_PIECES: Record<Exclude<BannerScene, 'garland'>, [ArtKind, number][]> = {
  bouquets: [
    ['bouquet', 0.56],
    ['bouquet', 0.66],
    ['bouquet', 0.56],
  ],
  vase: [
    ['bouquet', 0.5],
    ['vase', 0.66],
    ['card', 0.42],
  ],
  hatbox: [
    ['card', 0.42],
    ['hatbox', 0.66],
    ['box', 0.5],
  ],
  dried: [
    ['wreath', 0.5],
    ['vase', 0.66],
    ['dried', 0.56],
  ],
  bridal: [
    ['boutonniere', 0.46],
    ['bridal', 0.68],
    ['corsage', 0.46],
  ],
  plants: [
    ['succulent', 0.46],
    ['plant', 0.66],
    ['orchid', 0.56],
  ],
  basket: [
    ['balloons', 0.62],
    ['basket', 0.6],
    ['sweets', 0.46],
  ],
  wreath: [
    ['dried', 0.5],
    ['wreath', 0.66],
    ['card', 0.42],
  ],
};

/** A wide banner for services and blog posts, 12 : 7, in the given hue. */
export function bannerArt(
  hue: number,
  key: string,
  scene: BannerScene = 'garland',
  flowers: string[] = [],
): string {
  const rand = seededRandom(seedOf(key));
  // Takes the hue itself and its neighbours 20 degrees to each side. Adding 340 instead of
  // subtracting 20 keeps the result from going negative: hue 10 gives 350.
  const palette = [
    hsl(hue, 0.65, 0.68),
    hsl((hue + 20) % 360, 0.55, 0.55),
    hsl((hue + 340) % 360, 0.6, 0.8),
  ];
  let body = '';
  if (scene === 'garland') {
    // Five clouds start 240 apart, from x 120 to 1080, each moved right by up to 60 so that the
    // row looks uneven. The list of flowers is not used here.
    for (let i = 0; i < 5; i++)
      body += flowerCloud(120 + i * 240 + rand() * 60, 250 + rand() * 200, 140, 5, palette, rand);
  } else {
    // The floor sits where a wide card's cover crop (about 12 : 5) still shows the whole piece.
    const FLOOR = 600;
    const pieces = SCENE_PIECES[scene];
    pieces.forEach(([kind, height], i) => {
      // Each piece is a product picture (800 × 1000) standing on the floor.
      const scale = (height * 1.1 * 700) / 1000;
      // Centres the piece in its equal share of the width and moves it by at most 20 either way.
      // With three pieces the first is at 200, give or take that.
      const cx = (1200 / pieces.length) * (i + 0.5) + (rand() - 0.5) * 40;
      // Turns the palette by one for each piece, so neighbours lead with different colours.
      const colors = [palette[i % 3], palette[(i + 1) % 3], palette[(i + 2) % 3]];
      // Each piece has its own generator, seeded by its position, so a change in one drawing
      // doesn't disturb the next. The name is empty, so kinds that read it take their default
      // form.
      const subject: Subject = {
        name: '',
        colors,
        flowers,
        accent: colors[1],
        rand: seededRandom(seedOf(`${key}#${i}`)),
      };
      // The shift is in banner units because it stands before the scale: half the scaled width
      // centres the piece, and the full scaled height puts its lower edge on the floor. The count
      // is fixed at 13 heads.
      body += `<g transform="translate(${n1(cx - 400 * scale)} ${n1(FLOOR - 1000 * scale)}) scale(${n1(scale * 1000) / 1000})">${drawProduct(kind, subject, 13)}</g>`;
    });
  }
  return frame(1200, 700, hsl(hue, 0.45, 0.92), body);
}
