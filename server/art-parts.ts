/** Drawing parts of the generated pictures: colours, flower heads, greens and the arrangement of a bunch. */

export type Rand = () => number;

/**
 * The background leaves of `arrangement` take these in turn.
 */
export const GREENS = ['#5F8F4E', '#7FA86B', '#4E7A45', '#8DB87A'];
const EUCALYPTUS = ['#8FA89A', '#A3B8AC', '#7D978A'];

/**
 * Takes six-digit colours only: '#5F8F4E' gives [95, 143, 78], while a short form such as '#abc'
 * leaves the last channel NaN.
 */
export function rgb(hex: string): [number, number, number] {
  const h = hex.replace('#', '');
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)) as [number, number, number];
}

/** Mixes a colour with another: t = 0 keeps `a`, t = 1 gives `b`. */
export function mix(a: string, b: string, t: number): string {
  const [r1, g1, b1] = rgb(a);
  const [r2, g2, b2] = rgb(b);
  // t has to stay within 0 to 1, or a channel can leave 0 to 255 and no longer fit two digits.
  // Black mixed with white at 0.2 gives 51, hex 33, so '#333333'. The padding keeps a small
  // channel such as 5 at two digits.
  const c = (x: number, y: number) =>
    Math.round(x + (y - x) * t)
      .toString(16)
      .padStart(2, '0');
  return `#${c(r1, r2)}${c(g1, g2)}${c(b1, b2)}`;
}

/**
 * Hue in degrees, saturation and lightness as fractions from 0 to 1. A hue of 360 or more wraps
 * round through the remainder; a negative one does not, as JavaScript's remainder keeps the sign.
 */
export function hsl(h: number, s: number, l: number): string {
  const a = s * Math.min(l, 1 - l);
  // One channel: offsets 0, 8 and 4 give red, green and blue from the same curve. For hue 120,
  // saturation 1 and lightness 0.5, k is 4, 0 and 8, which yields 0, 255 and 0: '#00ff00'.
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    const c = l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    return Math.round(255 * c)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${f(0)}${f(8)}${f(4)}`;
}

/**
 * One decimal is enough for a drawing and keeps the SVG text short: 12.34 becomes 12.3.
 */
export const n1 = (x: number) => Math.round(x * 10) / 10;

/**
 * `rand` must stay below 1, or the index runs past the end; an empty list gives undefined despite
 * the type.
 */
export function pick<T>(rand: Rand, list: readonly T[]): T {
  return list[Math.floor(rand() * list.length)];
}

/** The most saturated of the colours (a white bouquet still gets a rose ribbon). */
export function boldest(colors: string[]): string {
  let best = '#C03A60';
  // The bar a colour must beat: its strongest and weakest channels have to lie more than 0.25 ×
  // 255, about 64, apart. '#FBF8F1' has a spread of 10, so a bunch of such whites keeps the
  // default. On a tie the earlier colour stays.
  let bestScore = 0.25;
  for (const c of colors) {
    const [r, g, b] = rgb(c);
    const score = (Math.max(r, g, b) - Math.min(r, g, b)) / 255;
    if (score > bestScore) {
      best = c;
      bestScore = score;
    }
  }
  // Darkens the default as well: '#C03A60' comes out as '#ad3456'.
  return mix(best, '#000000', 0.1);
}

/**
 * With translate written first, a shape turns about its own origin and is then moved. The drawing
 * functions rely on this and draw round 0 0.
 */
const at = (x: number, y: number, turn = 0) =>
  `translate(${n1(x)} ${n1(y)})${turn ? ` rotate(${n1(turn)})` : ''}`;

/**
 * Lies along the positive x axis from its base at x, y, so angle 0 points right and, with y
 * running down, positive angles turn clockwise.
 */
export function leaf(x: number, y: number, len: number, angle: number, color: string): string {
  return `<path d="M0 0 Q ${n1(len * 0.35)} ${n1(-len * 0.3)} ${n1(len)} 0 Q ${n1(len * 0.35)} ${n1(len * 0.3)} 0 0 Z" fill="${color}" transform="${at(x, y, angle)}"/>`;
}

/** A sprig of round eucalyptus leaves along a stem. */
export function eucalyptus(x: number, y: number, len: number, angle: number, rand: Rand): string {
  const color = pick(rand, EUCALYPTUS);
  let out = `<g transform="${at(x, y, angle)}"><path d="M0 0 L${n1(len)} 0" stroke="#6E7F68" stroke-width="4"/>`;
  // In units of len / 6 the leaves sit at 1.2, 2.2, 3.2, 4.2 and 5.2, so there are five at any
  // length. The remainder by 2 is then 1.2 or 0.2 in turn, which puts them on alternate sides,
  // well away from a rounding edge.
  for (let d = len * 0.2; d < len; d += len / 6) {
    const side = (d / (len / 6)) % 2 < 1 ? -1 : 1;
    out += `<ellipse cx="${n1(d)}" cy="${n1(side * 16)}" rx="20" ry="17" fill="${color}"/>`;
  }
  return `${out}</g>`;
}

/**
 * Painted from the outside in: five light petals, a disc over their inner ends, then the folds.
 * The random turn keeps neighbouring roses from looking stamped.
 */
function rose(x: number, y: number, r: number, color: string, rand: Rand): string {
  const dark = mix(color, '#3A1020', 0.3);
  const light = mix(color, '#FFFFFF', 0.25);
  let out = `<g transform="${at(x, y, rand() * 360)}">`;
  for (let i = 0; i < 5; i++) {
    out += `<ellipse cx="0" cy="${n1(-r * 0.45)}" rx="${n1(r * 0.55)}" ry="${n1(r * 0.55)}" fill="${light}" stroke="${dark}" stroke-opacity="0.2" stroke-width="2" transform="rotate(${i * 72})"/>`;
  }
  out += `<circle r="${n1(r * 0.78)}" fill="${color}" stroke="${dark}" stroke-opacity="0.2" stroke-width="2"/>`;
  // Three open arcs, each smaller than the last. The end point lies almost on the circle of radius
  // r × k, and the flags send the arc the long way round, about 250 degrees, which leaves a gap
  // like the edge of a rolled petal.
  for (const k of [0.62, 0.42, 0.22]) {
    out += `<path d="M ${n1(-r * k)} 0 A ${n1(r * k)} ${n1(r * k)} 0 1 1 ${n1(r * k * 0.3)} ${n1(r * k * 0.95)}" fill="none" stroke="${dark}" stroke-opacity="0.45" stroke-width="${n1(r * 0.07)}" stroke-linecap="round"/>`;
  }
  return `${out}</g>`;
}

/** Peonies, ranunculi, carnations: layers of ruffled petals. */
function ruffle(x: number, y: number, r: number, color: string, rand: Rand): string {
  const light = mix(color, '#FFFFFF', 0.35);
  const dark = mix(color, '#3A1020', 0.25);
  let out = `<g transform="${at(x, y, rand() * 360)}">`;
  // Rings of 9, 7 and 5 petals, large to small, so that the inner ones cover the outer. The middle
  // ring is lighter and shifted by half a petal, which puts its petals out of line with those
  // beneath.
  [1, 0.72, 0.45].forEach((k, layer) => {
    const petals = 9 - layer * 2;
    for (let i = 0; i < petals; i++) {
      out += `<circle cx="0" cy="${n1(-r * k * 0.55)}" r="${n1(r * k * 0.5)}" fill="${layer % 2 ? light : color}" stroke="${dark}" stroke-opacity="0.2" transform="rotate(${n1((360 / petals) * (i + layer * 0.5))})"/>`;
    }
  });
  return `${out}<circle r="${n1(r * 0.16)}" fill="${dark}" fill-opacity="0.4"/></g>`;
}

/**
 * Leans at most 15 degrees to either side; a full random turn would put some cups upside down.
 */
function tulip(x: number, y: number, r: number, color: string, rand: Rand): string {
  const dark = mix(color, '#3A1020', 0.25);
  const light = mix(color, '#FFFFFF', 0.3);
  return `<g transform="${at(x, y, -15 + rand() * 30)}"><path d="M${n1(-r * 0.7)} ${n1(-r * 0.6)} Q ${n1(-r * 0.85)} ${n1(r * 0.7)} 0 ${n1(r * 0.75)} Q ${n1(r * 0.85)} ${n1(r * 0.7)} ${n1(r * 0.7)} ${n1(-r * 0.6)} L ${n1(r * 0.3)} ${n1(-r * 0.2)} L 0 ${n1(-r * 0.8)} L ${n1(-r * 0.3)} ${n1(-r * 0.2)} Z" fill="${color}" stroke="${dark}" stroke-opacity="0.3"/><path d="M${n1(-r * 0.3)} ${n1(-r * 0.5)} Q 0 ${n1(r * 0.6)} ${n1(r * 0.3)} ${n1(-r * 0.5)} L 0 ${n1(-r * 0.9)} Z" fill="${light}"/></g>`;
}

/** Daisies, gerberas, sunflowers, chrysanthemums: a ring of narrow petals round a centre. */
function daisy(
  x: number,
  y: number,
  r: number,
  petal: string,
  centre: string,
  centreSize: number,
  rand: Rand,
): string {
  // Gives 14 to 19 petals.
  const petals = 14 + Math.floor(rand() * 6);
  let out = `<g transform="${at(x, y, rand() * 360)}">`;
  for (let i = 0; i < petals; i++) {
    out += `<ellipse cx="0" cy="${n1(-r * 0.6)}" rx="${n1(r * 0.14)}" ry="${n1(r * 0.42)}" fill="${petal}" stroke="${mix(petal, '#5A4030', 0.3)}" stroke-opacity="0.25" transform="rotate(${n1((360 / petals) * i)})"/>`;
  }
  // `centreSize` is a fraction of r: at r = 50 and 0.3 the centre has radius 15, and the darker
  // disc on it 9.
  return `${out}<circle r="${n1(r * centreSize)}" fill="${centre}"/><circle r="${n1(r * centreSize * 0.6)}" fill="${mix(centre, '#000000', 0.2)}" fill-opacity="0.5"/></g>`;
}

/** Hydrangea, lilac: a ball of small four-petal florets. */
function cluster(x: number, y: number, r: number, color: string, rand: Rand): string {
  // The dark disc fills the gaps between florets. Those at the rim reach 0.75r + 0.34r = 1.09r, a
  // little past it, so the outline looks uneven.
  let out = `<g transform="${at(x, y)}"><circle r="${n1(r * 0.95)}" fill="${mix(color, '#3A1020', 0.15)}"/>`;
  for (let i = 0; i < 16; i++) {
    const a = rand() * Math.PI * 2;
    // The square root spreads the florets evenly over the area; the plain random number would
    // crowd them in the middle.
    const d = Math.sqrt(rand()) * r * 0.75;
    // Lightens florets 0, 3, 6 and so on, six of the sixteen.
    const c = i % 3 ? color : mix(color, '#FFFFFF', 0.35);
    const s = r * 0.17;
    out += `<g transform="${at(Math.cos(a) * d, Math.sin(a) * d, rand() * 90)}">`;
    for (let p = 0; p < 4; p++)
      out += `<circle cx="0" cy="${n1(-s)}" r="${n1(s)}" fill="${c}" transform="rotate(${p * 90})"/>`;
    out += `<circle r="${n1(s * 0.35)}" fill="${mix(color, '#FFFFFF', 0.7)}"/></g>`;
  }
  return `${out}</g>`;
}

/** Lilies, orchids, alstroemerias, irises, freesias: a star of pointed petals. */
function star(x: number, y: number, r: number, color: string, rand: Rand, round = false): string {
  const light = mix(color, '#FFFFFF', 0.4);
  const dark = mix(color, '#3A1020', 0.35);
  let out = `<g transform="${at(x, y, rand() * 360)}">`;
  // The turn per petal below, 72 or 60 degrees, is 360 divided by this count, so they have to
  // change together. With five petals the first and the last are neighbours and both light.
  const petals = round ? 5 : 6;
  for (let i = 0; i < petals; i++) {
    out += round
      ? `<ellipse cx="0" cy="${n1(-r * 0.5)}" rx="${n1(r * 0.45)}" ry="${n1(r * 0.5)}" fill="${i % 2 ? color : light}" transform="rotate(${i * 72})"/>`
      : `<path d="M0 0 Q ${n1(r * 0.35)} ${n1(-r * 0.5)} 0 ${n1(-r)} Q ${n1(-r * 0.35)} ${n1(-r * 0.5)} 0 0 Z" fill="${i % 2 ? color : light}" stroke="${dark}" stroke-opacity="0.25" transform="rotate(${i * 60})"/>`;
  }
  return `${out}<circle r="${n1(r * 0.14)}" fill="${dark}"/></g>`;
}

/**
 * Stays within 30 degrees of upright. The yellow stroke comes second, to lie on top of the petal.
 */
function calla(x: number, y: number, r: number, color: string, rand: Rand): string {
  const shade = mix(color, '#8A7A60', 0.25);
  return `<g transform="${at(x, y, -30 + rand() * 60)}"><path d="M0 ${n1(r)} Q ${n1(-r * 0.9)} ${n1(-r * 0.2)} ${n1(-r * 0.2)} ${n1(-r)} Q ${n1(r * 0.6)} ${n1(-r * 0.9)} ${n1(r * 0.6)} ${n1(-r * 0.3)} Q ${n1(r * 0.4)} ${n1(r * 0.3)} 0 ${n1(r)} Z" fill="${color}" stroke="${shade}" stroke-width="3"/><path d="M0 ${n1(r * 0.6)} L ${n1(r * 0.05)} ${n1(-r * 0.3)}" stroke="#E2B93B" stroke-width="${n1(r * 0.16)}" stroke-linecap="round"/></g>`;
}

/** Lavender, stocks, larkspur-like spikes: small buds up a stem. */
export function spike(
  x: number,
  y: number,
  len: number,
  angle: number,
  color: string,
  bud = 11,
): string {
  let out = `<g transform="${at(x, y, angle)}"><path d="M0 0 L0 ${n1(-len)}" stroke="#6E8F5A" stroke-width="4"/>`;
  // The step depends on the bud, not on the length, so a longer stem carries more buds of the same
  // size. `bud` must be above 0, or the loop never ends.
  for (let d = len * 0.25; d < len; d += bud * 1.1) {
    // Buds shrink towards the tip: with the default of 11, from about 9.8 at a quarter of the stem
    // to nearly 6 at its end. The right one of a pair sits half a bud higher.
    const w = bud * (1 - (d / len) * 0.45);
    out += `<ellipse cx="${n1(-w * 0.55)}" cy="${n1(-d)}" rx="${n1(w * 0.6)}" ry="${n1(w * 0.8)}" fill="${color}"/><ellipse cx="${n1(w * 0.55)}" cy="${n1(-d - bud * 0.5)}" rx="${n1(w * 0.6)}" ry="${n1(w * 0.8)}" fill="${mix(color, '#FFFFFF', 0.2)}"/>`;
  }
  return `${out}</g>`;
}

/** Bunny tails, pampas: a soft plume at the end of a stem. */
export function plume(
  x: number,
  y: number,
  len: number,
  angle: number,
  color: string,
  head: number,
): string {
  // Grows upwards from x, y like `spike`. The plume is centred on the end of the stem, so the
  // whole reaches len + head.
  return `<g transform="${at(x, y, angle)}"><path d="M0 0 L0 ${n1(-len)}" stroke="#B09A74" stroke-width="3"/><ellipse cx="0" cy="${n1(-len)}" rx="${n1(head * 0.38)}" ry="${n1(head)}" fill="${color}"/><ellipse cx="${n1(-head * 0.1)}" cy="${n1(-len - head * 0.2)}" rx="${n1(head * 0.18)}" ry="${n1(head * 0.6)}" fill="#FFFFFF" fill-opacity="0.35"/></g>`;
}

/**
 * r must be positive, because the path writes a minus sign in front of it. The brown strands are
 * drawn first and show below the white bolls.
 */
export function cotton(x: number, y: number, r: number): string {
  let out = `<g transform="${at(x, y)}"><path d="M0 0 l-${n1(r)} ${n1(r * 0.8)} M0 0 l${n1(r)} ${n1(r * 0.8)} M0 0 l0 ${n1(r * 1.1)}" stroke="#6B4A32" stroke-width="${n1(r * 0.22)}" stroke-linecap="round"/>`;
  for (const [dx, dy] of [
    [-0.45, 0],
    [0.45, 0],
    [0, -0.4],
    [0, 0.3],
  ])
    out += `<circle cx="${n1(dx * r)}" cy="${n1(dy * r)}" r="${n1(r * 0.55)}" fill="#FBF8F1" stroke="#E4DCCB" stroke-width="2"/>`;
  return `${out}</g>`;
}

/** Gypsophila, mimosa, statice: a haze of tiny dots. */
export function haze(x: number, y: number, r: number, color: string, rand: Rand, dot = 7): string {
  // The dots carry absolute positions, with no group or transform around them. Their radius varies
  // from 0.6 to 1.2 times `dot`, so 4.2 to 8.4 by default.
  let out = '';
  for (let i = 0; i < 22; i++) {
    const a = rand() * Math.PI * 2;
    const d = Math.sqrt(rand()) * r;
    out += `<circle cx="${n1(x + Math.cos(a) * d)}" cy="${n1(y + Math.sin(a) * d)}" r="${n1(dot * (0.6 + rand() * 0.6))}" fill="${color}"/>`;
  }
  return out;
}

/**
 * Returns an SVG fragment centred on x, y. `star` fits although it has a sixth parameter, since
 * that one has a default; the table wraps it where the round form is wanted.
 */
type Head = (x: number, y: number, r: number, color: string, rand: Rand) => string;

const WHITE = '#FBF8F1';

/** How each flower of the catalogue is drawn, and the colour it takes when its own is fixed. */
const HEADS: Record<string, { draw: Head; size: number; own?: string }> = {
  Розы: { draw: rose, size: 1 },
  'Пионовидные розы': { draw: ruffle, size: 1.05 },
  'Кустовые розы': { draw: rose, size: 0.7 },
  Пионы: { draw: ruffle, size: 1.3 },
  Ранункулюсы: { draw: ruffle, size: 0.85 },
  Гвоздики: { draw: ruffle, size: 0.8 },
  Тюльпаны: { draw: tulip, size: 1 },
  Хризантемы: {
    // The centre follows the petals, 40% of the way to gold, so each colour gets a matching one.
    draw: (x, y, r, c, rand) => daisy(x, y, r, c, mix(c, '#C9A227', 0.4), 0.3, rand),
    size: 0.9,
  },
  Ромашки: { draw: (x, y, r, _c, rand) => daisy(x, y, r, WHITE, '#F2B705', 0.3, rand), size: 0.8 },
  Герберы: { draw: (x, y, r, c, rand) => daisy(x, y, r, c, '#5A3A1E', 0.3, rand), size: 1.1 },
  Подсолнухи: {
    // Ignores the palette's colour: this flower keeps its yellow in any bunch.
    draw: (x, y, r, _c, rand) => daisy(x, y, r, '#F6C21C', '#6B4423', 0.42, rand),
    size: 1.3,
  },
  Анемоны: { draw: (x, y, r, c, rand) => star(x, y, r, c, rand, true), size: 0.95 },
  Гортензии: { draw: cluster, size: 1.4 },
  Сирень: { draw: cluster, size: 1.1 },
  Гиацинты: { draw: cluster, size: 0.9 },
  Лилии: { draw: star, size: 1.25 },
  Альстромерии: { draw: star, size: 0.75 },
  Ирисы: { draw: star, size: 0.9 },
  Фрезии: { draw: star, size: 0.6 },
  Нарциссы: {
    draw: (x, y, r, _c, rand) => daisy(x, y, r, '#FFF3B0', '#F2A007', 0.32, rand),
    size: 0.8,
  },
  Орхидеи: { draw: (x, y, r, c, rand) => star(x, y, r, c, rand, true), size: 0.85 },
  Эустомы: { draw: (x, y, r, c, rand) => star(x, y, r, c, rand, true), size: 0.85 },
  Маттиолы: { draw: ruffle, size: 0.6 },
  Каллы: { draw: calla, size: 1.1 },
};

/** One flower head of the catalogue's kind (anemone-like when the kind is unknown). */
export function head(
  kind: string,
  x: number,
  y: number,
  r: number,
  color: string,
  rand: Rand,
): string {
  // The table's size factor is not applied here, so r is the final radius; `arrangement`
  // multiplies it in for its own heads.
  return (HEADS[kind] ?? HEADS['Анемоны']).draw(x, y, r, color, rand);
}

/** Flowers drawn as sprays or haze rather than heads. */
const FILLERS = new Set([
  'Эвкалипт',
  'Гипсофила',
  'Лаванда',
  'Лагурус',
  'Статица',
  'Хлопок',
  'Мимоза',
]);

/**
 * A bunch seen from the front: greens behind, then the heads spread evenly over a disc (a
 * sunflower spiral with some play, so no two pictures clump alike), then the fillers.
 */
export function arrangement(
  cx: number,
  cy: number,
  radius: number,
  count: number,
  flowers: string[],
  palette: string[],
  rand: Rand,
  scale = 1,
): string {
  // A name found neither here nor among the fillers is dropped. A name listed twice stays twice
  // and gets twice the turns below.
  const heads = flowers.filter((f) => HEADS[f]);
  const fillers = flowers.filter((f) => FILLERS.has(f));
  // Fillers alone make a bunch without heads. Only when no name is known do roses and eustomas
  // stand in.
  const kinds = heads.length ? heads : fillers.length ? [] : ['Розы', 'Эустомы'];
  let out = '';
  for (let i = 0; i < 10; i++) {
    // Steps of 36 degrees with up to 23 more at random. The same angle places the leaf and turns
    // it, so it points away from the centre.
    const a = (i / 10) * Math.PI * 2 + rand() * 0.4;
    out += leaf(
      cx + Math.cos(a) * radius * 0.55,
      cy + Math.sin(a) * radius * 0.5,
      (80 + rand() * 60) * scale,
      (a * 180) / Math.PI,
      GREENS[i % GREENS.length],
    );
  }
  if (fillers.includes('Эвкалипт')) {
    // The sprigs start at the centre and are drawn before the heads, which hide their inner ends;
    // at 0.9 to 1.25 of the radius, most tips show beyond them.
    for (let i = 0; i < 6; i++) {
      const a = (i / 6) * Math.PI * 2 + rand();
      out += eucalyptus(cx, cy, radius * (0.9 + rand() * 0.35), (a * 180) / Math.PI, rand);
    }
  }
  const spikeColor = (f: string) =>
    f === 'Лаванда' ? '#8E7CC3' : f === 'Лагурус' ? '#EFE6D2' : palette[0];
  for (const f of fillers.filter((x) => x === 'Лаванда' || x === 'Лагурус')) {
    for (let i = 0; i < 7; i++) {
      // From -150 to -30 degrees, a fan about straight up. `spike` and `plume` already point up
      // when unturned, hence the 90 added below: they lean 60 degrees at most.
      const a = -150 + rand() * 120;
      out +=
        f === 'Лагурус'
          ? plume(
              cx,
              cy + radius * 0.3,
              radius * (0.9 + rand() * 0.4),
              a + 90,
              '#EFE6D2',
              30 * scale,
            )
          : spike(cx, cy + radius * 0.3, radius * (1 + rand() * 0.3), a + 90, spikeColor(f));
    }
  }
  const spots: { x: number; y: number; r: number; kind: string; color: string }[] = [];
  // The golden angle, about 137.5 degrees: successive heads never line up in rows.
  const golden = Math.PI * (3 - Math.sqrt(5));
  // Falls with the square root of the count, so the heads together cover about the same area.
  // Radius 200 and 16 heads give 57.5 at scale 1. The maximum avoids a division by zero.
  const headSize = (radius / Math.sqrt(Math.max(count, 1))) * 1.15 * scale;
  if (kinds.length) {
    for (let i = 0; i < count; i++) {
      // Gives each head an equal share of the disc. Of four heads, the first lies at 0.29 of the
      // radius and the last at 0.77; the half keeps the first off the exact centre.
      const d = Math.sqrt((i + 0.5) / count) * radius * 0.82;
      const a = i * golden + rand() * 0.5;
      const kind = kinds[i % kinds.length];
      // The colour index moves one extra step after each round of kinds. With two kinds and two
      // colours, the first kind gets colour 0, then 1; without that step it would keep colour 0.
      // The palette must not be empty.
      spots.push({
        x: cx + Math.cos(a) * d,
        y: cy + Math.sin(a) * d * 0.88,
        r: headSize * HEADS[kind].size * (0.85 + rand() * 0.3),
        kind,
        color: palette[(i + Math.floor(i / kinds.length)) % palette.length],
      });
    }
  }
  // Lower heads are painted later and overlap those above, as in a bunch seen from the front.
  spots.sort((p, q) => p.y - q.y);
  for (const s of spots) out += HEADS[s.kind].draw(s.x, s.y, s.r, s.color, rand);
  // These lie over the heads. Eucalyptus, lavender and bunny tails match no branch here, having
  // been drawn behind.
  for (const f of fillers) {
    // Cloud centres stray up to 0.8 of the radius sideways and 0.7 up or down. Cloud and dot sizes
    // are fixed and do not follow `scale`, unlike the cotton below.
    if (f === 'Гипсофила')
      for (let i = 0; i < 5; i++)
        out += haze(
          cx + (rand() - 0.5) * radius * 1.6,
          cy + (rand() - 0.5) * radius * 1.4,
          40,
          WHITE,
          rand,
          6,
        );
    if (f === 'Мимоза')
      for (let i = 0; i < 6; i++)
        out += haze(
          cx + (rand() - 0.5) * radius * 1.6,
          cy + (rand() - 0.5) * radius * 1.4,
          55,
          '#F4D03F',
          rand,
          9,
        );
    if (f === 'Статица')
      for (let i = 0; i < 4; i++)
        out += haze(
          cx + (rand() - 0.5) * radius * 1.6,
          cy + (rand() - 0.5) * radius * 1.4,
          40,
          '#9C7CC7',
          rand,
          7,
        );
    if (f === 'Хлопок')
      for (let i = 0; i < 3; i++)
        out += cotton(
          cx + (rand() - 0.5) * radius * 1.4,
          cy + (rand() - 0.5) * radius * 1.2,
          34 * scale,
        );
  }
  // Bare shapes without an svg element around them; the caller has to supply it.
  return out;
}
