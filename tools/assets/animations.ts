/*
 * Draws single frames of two looping animations as SVG text, a loading spinner and an intro. Each
 * function depends only on its phase t and keeps no state, so frames can be made in any order.
 * Motion comes from whole turns or wrapped fractions of t, which lets the spinner, streaks and
 * rings meet their starting positions again when t reaches 1.
 */
import { BLUE, INK, PINK, svgDoc, WHITE } from './palette';

/** Spinner frame at phase t in [0, 1): a pink arc whose tail fades, on a dark tile. */
export function spinnerFrame(t: number): string {
  // The 18 segments cover 1/1.35 of the circle, about 267 degrees, and leave a gap between head
  // and tail.
  const segments = 18;
  const r = 20;
  const parts: string[] = [];
  for (let i = 0; i < segments; i++) {
    // Adding t turns the whole arc, one full turn per loop. At t = 0 segment 9 starts at 0.5 /
    // 1.35 of a turn, about 133 degrees.
    const a0 = (t + i / segments / 1.35) * 2 * Math.PI;
    // The extra 0.02 radians make neighbours overlap slightly, hiding the seams between them.
    const a1 = a0 + (2 * Math.PI) / segments / 1.35 + 0.02;
    const p = (a: number) => `${(32 + r * Math.cos(a)).toFixed(2)} ${(32 + r * Math.sin(a)).toFixed(2)}`;
    // Opacity climbs from 1/18 at the tail to 1 at the head, and only the head gets a round cap.
    parts.push(
      `<path d="M${p(a0)}A${r} ${r} 0 0 1 ${p(a1)}" fill="none" stroke="${PINK}" ` +
        `stroke-opacity="${((i + 1) / segments).toFixed(3)}" stroke-width="5"${i === segments - 1 ? ' stroke-linecap="round"' : ''}/>`,
    );
  }
  return svgDoc(64, 64, `<rect width="64" height="64" fill="#121218"/>${parts.join('')}`);
}

const W = 360;
const H = 640;
/**
 * Keeps the fractional part, in [0, 1) even for negatives: 1.25 gives 0.25 and -0.25 gives 0.75.
 */
const wrap = (v: number) => v - Math.floor(v);

// Streaks: [lane y, length, thickness, speed (screens per loop, a whole number), phase, colour].
const STREAKS: [number, number, number, number, number, string][] = [
  [90, 180, 3, 1, 0.1, PINK],
  [150, 120, 2, 2, 0.55, BLUE],
  [230, 220, 4, 1, 0.75, BLUE],
  [420, 160, 3, 2, 0.3, PINK],
  [480, 240, 2, 1, 0.45, WHITE],
  [540, 140, 3, 1, 0.9, PINK],
  [600, 200, 2, 2, 0.05, BLUE],
];

/** Intro frame at phase t in [0, 1): light streaks and broadcast rings behind the wordmark. */
export function introFrame(t: number): string {
  // The reduce folds the flat list into [id, colour] pairs, one gradient each, running from
  // transparent on the left to white at the leading right end.
  const defs =
    `<linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0C0A14"/>` +
    `<stop offset="1" stop-color="${INK}"/></linearGradient>` +
    `<radialGradient id="gp"><stop offset="0" stop-color="${PINK}" stop-opacity=".35"/><stop offset="1" stop-color="${PINK}" stop-opacity="0"/></radialGradient>` +
    `<radialGradient id="gb"><stop offset="0" stop-color="${BLUE}" stop-opacity=".3"/><stop offset="1" stop-color="${BLUE}" stop-opacity="0"/></radialGradient>` +
    ['s0', PINK, 's1', BLUE, 's2', WHITE]
      .reduce<string[][]>((acc, v, i) => (i % 2 ? (acc[acc.length - 1].push(v), acc) : [...acc, [v]]), [])
      .map(
        ([id, c]) =>
          `<linearGradient id="${id}"><stop offset="0" stop-color="${c}" stop-opacity="0"/>` +
          `<stop offset=".8" stop-color="${c}"/><stop offset="1" stop-color="${WHITE}"/></linearGradient>`,
      )
      .join('') +
    '<filter id="blur" x="-30%" y="-30%" width="160%" height="160%"><feGaussianBlur stdDeviation="8"/></filter>';
  // These ids must match the gradients defined above; a colour other than pink or blue gets the
  // white one.
  const gradientOf = (c: string) => (c === PINK ? 's0' : c === BLUE ? 's1' : 's2');
  const streaks = STREAKS.map(([y, len, th, speed, phase, c]) => {
    // A streak of length 180 travels 580 units, from -200 to 380, so before the group is rotated
    // it starts and ends 20 clear of the frame. A fractional speed would make it jump where the
    // loop joins.
    const x = wrap(t * speed + phase) * (W + len + 40) - len - 20;
    return `<rect x="${x.toFixed(1)}" y="${y}" width="${len}" height="${th}" rx="${th / 2}" fill="url(#${gradientOf(c)})"/>`;
  }).join('');
  const rings = [0, 1 / 3, 2 / 3]
    .map((offset, i) => {
      // The rings sit a third of a loop apart. At t = 0 their radii are 40, 103.3 and 166.7, and
      // each fades towards 0 as it nears 230.
      const p = wrap(t + offset);
      const r = 40 + p * 190;
      const color = i % 2 ? BLUE : PINK;
      return `<circle cx="180" cy="300" r="${r.toFixed(1)}" fill="none" stroke="${color}" stroke-opacity="${(0.5 * (1 - p)).toFixed(3)}" stroke-width="2"/>`;
    })
    .join('');
  // Runs from -60 to 200 and is clamped to 0..120 below, so the highlight rests at the left until
  // t is about 0.23 and at the right from about 0.69.
  const shimmer = wrap(t) * 260 - 60;
  const word =
    '<text x="180" y="318" text-anchor="middle" font-family="Montserrat" font-weight="700" font-size="58" ' +
    'letter-spacing="-1" fill="FILL">Telvora</text>';
  // SVG paints in order, so the blurred pink word has to come before the sharp white one to glow
  // behind it.
  const body =
    '<rect width="360" height="640" fill="url(#bg)"/>' +
    '<ellipse cx="300" cy="120" rx="260" ry="220" fill="url(#gp)"/>' +
    '<ellipse cx="40" cy="560" rx="280" ry="240" fill="url(#gb)"/>' +
    `<g transform="rotate(-18 180 320)">${streaks}</g>` +
    rings +
    `<g filter="url(#blur)" opacity=".8">${word.replace('FILL', PINK)}</g>` +
    word.replace('FILL', WHITE) +
    `<rect x="110" y="338" width="140" height="3" rx="1.5" fill="${BLUE}" fill-opacity=".5"/>` +
    `<rect x="${(110 + Math.max(0, Math.min(120, shimmer))).toFixed(1)}" y="338" width="20" height="3" rx="1.5" fill="${WHITE}"/>`;
  return svgDoc(W, H, `<defs>${defs}</defs>${body}`);
}
