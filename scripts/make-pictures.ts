/**
 * Draws the local backend's sample pictures: each shows what its name says (an apple, a cat, the
 * fruits of a fruit lesson), on a soft ground, with no words in it, so the pictures need no
 * translation. Every picture is 200 × 200.
 *
 *   npx tsx scripts/make-pictures.ts
 */
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from the script's own address and one level up, so the run gives the same result from
 * any working directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * This directory has to exist before the run: the loop at the end writes straight into it and does
 * not create it, so a missing directory makes the first write throw.
 */
const imagesDir = join(root, 'server', 'media', 'images');

/**
 * Shared dark line colour for eyes, mouths, stripes and outlines. The table of pictures is built
 * while the module loads, so this constant and the helpers must be declared above it.
 */
const ink = '#37474f';

/**
 * Wraps a drawing in the 200 × 200 canvas. The ground comes first because SVG paints in document
 * order, so everything in `body` lands on top of it. `body` is inserted as raw markup without
 * escaping and must therefore be well-formed SVG.
 */
const picture = (ground: string, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">\n<rect width="200" height="200" rx="24" fill="${ground}"/>\n${body.trim()}\n</svg>\n`;

/** An apple centred on (x, y), `r` its radius. */
const apple = (x: number, y: number, r: number, fill = '#e53935') =>
  `<path d="M${x} ${y - r * 0.7} C${x - r * 0.3} ${y - r * 1.05} ${x - r * 1.1} ${y - r * 0.95} ${x - r * 1.05} ${y - r * 0.1} C${x - r} ${y + r * 0.8} ${x - r * 0.35} ${y + r * 1.1} ${x} ${y + r * 0.85} C${x + r * 0.35} ${y + r * 1.1} ${x + r} ${y + r * 0.8} ${x + r * 1.05} ${y - r * 0.1} C${x + r * 1.1} ${y - r * 0.95} ${x + r * 0.3} ${y - r * 1.05} ${x} ${y - r * 0.7} Z" fill="${fill}"/>` +
  `<path d="M${x} ${y - r * 0.7} Q${x + r * 0.05} ${y - r * 1.2} ${x + r * 0.2} ${y - r * 1.35}" stroke="#5d4037" stroke-width="${r * 0.14}" fill="none" stroke-linecap="round"/>` +
  `<path d="M${x + r * 0.1} ${y - r * 1.0} Q${x + r * 0.6} ${y - r * 1.4} ${x + r * 0.85} ${y - r * 1.05} Q${x + r * 0.4} ${y - r * 0.8} ${x + r * 0.1} ${y - r * 1.0} Z" fill="#43a047"/>` +
  `<ellipse cx="${x - r * 0.45}" cy="${y - r * 0.25}" rx="${r * 0.14}" ry="${r * 0.26}" fill="#fff" fill-opacity="0.5"/>`;

/**
 * Drawn around (0, 0), then placed. `translate` stands before `scale`, so x and y stay in canvas
 * units while the local coordinates and stroke widths are multiplied by s. With banana(64, 120,
 * 0.9) the tip at local (55, 20) lands at (113.5, 138). The other helpers that take x, y and s
 * work the same way.
 */
const banana = (x: number, y: number, s: number) =>
  `<g transform="translate(${x} ${y}) scale(${s})"><path d="M-40 -30 Q-50 30 0 40 Q40 45 55 20 Q20 30 0 15 Q-25 0 -28 -32 Z" fill="#fdd835" stroke="#f9a825" stroke-width="3"/><path d="M-40 -30 L-30 -38" stroke="#6d4c41" stroke-width="6" stroke-linecap="round"/></g>`;

/**
 * Builds a bunch from a fixed list of berry centres in local units, each berry followed at once by
 * its own highlight. A later berry can therefore cover the edge of an earlier one, which makes the
 * bunch look layered.
 */
const grapes = (x: number, y: number, s: number) => {
  // Rows of 3, 4, 3, 2 and 1 centres taper downwards. Neighbours in a row sit about 18 apart while
  // a berry is 22 wide, so they overlap and leave no gap. The inferred type is number[][] rather
  // than a list of pairs, which is why the arithmetic below marks bx and by as present; each entry
  // must hold two numbers.
  const berries = [
    [-18, -20], [0, -22], [18, -20], [-9, -4], [9, -4], [27, -4], [-27, -4], [0, 12], [-18, 12], [18, 12], [-9, 28], [9, 28], [0, 43],
  ];
  // Stem and leaf are painted before the berries, so the top berry, which reaches up to y = -33,
  // hides the stem's lower end at y = -30.
  return `<g transform="translate(${x} ${y}) scale(${s})"><path d="M0 -30 Q4 -44 14 -50" stroke="#6d4c41" stroke-width="5" fill="none" stroke-linecap="round"/><path d="M4 -40 Q24 -58 34 -38 Q18 -34 4 -40 Z" fill="#43a047"/>${berries
    .map(([bx, by]) => `<circle cx="${bx}" cy="${by}" r="11" fill="#8e24aa"/><circle cx="${bx! - 3}" cy="${by! - 4}" r="3" fill="#fff" fill-opacity="0.5"/>`)
    .join('')}</g>`;
};

/**
 * Returns a five-pointed star as one closed polygon, in the units of whatever surrounds it. There
 * is no group or scale here: size is set by the two radii, and `inner` must stay below `outer` for
 * the points to stand out.
 */
const star = (cx: number, cy: number, outer: number, inner: number, fill: string) => {
  const points: string[] = [];
  // Five tips and five notches make ten corners, taken in turn around the centre.
  for (let i = 0; i < 10; i++) {
    // Even corners are tips and odd ones notches, so corner 0 is a tip.
    const radius = i % 2 === 0 ? outer : inner;
    // Corners are 36° apart. SVG's y axis points down, so starting at -90° puts the first tip
    // straight up. For star(100, 104, 70, 30), i = 0 gives 100.0,34.0 and i = 1, at radius 30 and
    // -54°, gives 117.6,79.7.
    const angle = (Math.PI / 5) * i - Math.PI / 2;
    // One decimal keeps long floating-point tails out of the file and moves a corner by at most
    // 0.05 units on each axis.
    points.push(`${(cx + radius * Math.cos(angle)).toFixed(1)},${(cy + radius * Math.sin(angle)).toFixed(1)}`);
  }
  // A polygon closes itself, so the tenth corner joins the first without being repeated.
  return `<polygon points="${points.join(' ')}" fill="${fill}" stroke-linejoin="round"/>`;
};

/**
 * Two pupils at the same height, each with a white glint whose offset and size follow r. At the
 * default r = 7 the glint sits 2.1 right and 2.45 up with radius 2.1, well inside the pupil. Both
 * glints shift the same way, as from one light. Inside a scaled group the eyes scale too: in
 * catFace(100, 112, 1.1) the radius becomes 7.7.
 */
const eyes = (x1: number, x2: number, y: number, r = 7) => `<circle cx="${x1}" cy="${y}" r="${r}" fill="${ink}"/><circle cx="${x2}" cy="${y}" r="${r}" fill="${ink}"/><circle cx="${x1 + r * 0.3}" cy="${y - r * 0.35}" r="${r * 0.3}" fill="#fff"/><circle cx="${x2 + r * 0.3}" cy="${y - r * 0.35}" r="${r * 0.3}" fill="#fff"/>`;
/**
 * The mouth's corners lie at height y, w to each side of x. A quadratic curve goes only halfway to
 * its control point, so the 0.8w below gives a dip of 0.4w: smile(0, 12, 14) runs from x = -14 to
 * 14 and bottoms out at y = 17.6. The stroke width does not follow w.
 */
const smile = (x: number, y: number, w: number) => `<path d="M${x - w} ${y} Q${x} ${y + w * 0.8} ${x + w} ${y}" stroke="${ink}" stroke-width="5" fill="none" stroke-linecap="round"/>`;

/**
 * Ears are painted before the head so that the head's ellipse hides their bases; eyes, nose, mouth
 * and whiskers follow on top. The ear tips at y = -78 set the upper limit on placing: at (100,
 * 112) with scale 1.1 they reach y = 26.2, still on the canvas.
 */
const catFace = (x: number, y: number, s: number) =>
  `<g transform="translate(${x} ${y}) scale(${s})"><path d="M-52 -20 L-46 -78 L-10 -46 Z M52 -20 L46 -78 L10 -46 Z" fill="#fb8c00"/><path d="M-44 -30 L-42 -62 L-22 -44 Z M44 -30 L42 -62 L22 -44 Z" fill="#ffccbc"/><ellipse cx="0" cy="0" rx="62" ry="54" fill="#fb8c00"/>${eyes(-22, 22, -8)}<path d="M-7 12 L7 12 L0 20 Z" fill="#e85d75"/><path d="M0 20 Q-10 30 -18 24 M0 20 Q10 30 18 24" stroke="${ink}" stroke-width="3" fill="none" stroke-linecap="round"/><path d="M-30 16 L-64 10 M-30 24 L-64 28 M30 16 L64 10 M30 24 L64 28" stroke="${ink}" stroke-width="2.5" stroke-linecap="round"/></g>`;

/**
 * Each ear is turned about its own centre, given as the last two numbers of `rotate`. Without them
 * the turn would be about the group's origin and would carry the ear away from the head. Positive
 * angles turn clockwise, so 15 on the left and -15 on the right both swing the lower ends
 * outwards.
 */
const dogFace = (x: number, y: number, s: number) =>
  `<g transform="translate(${x} ${y}) scale(${s})"><ellipse cx="-54" cy="-6" rx="18" ry="40" fill="#6d4c41" transform="rotate(15 -54 -6)"/><ellipse cx="54" cy="-6" rx="18" ry="40" fill="#6d4c41" transform="rotate(-15 54 -6)"/><ellipse cx="0" cy="0" rx="52" ry="56" fill="#bcaaa4"/><ellipse cx="0" cy="26" rx="30" ry="24" fill="#efebe9"/>${eyes(-20, 20, -12)}<ellipse cx="0" cy="14" rx="11" ry="8" fill="${ink}"/><path d="M0 22 L0 32 M-12 34 Q0 42 12 34" stroke="${ink}" stroke-width="3.5" fill="none" stroke-linecap="round"/></g>`;

/**
 * `brow` adds two strokes that drop towards the beak, from y = -42 outside to -30 inside, for a
 * stern look; left out, it adds nothing and the rest of the drawing is unchanged. The pupils sit 2
 * units inwards and 2 down from the centres of the eye whites.
 */
const owl = (x: number, y: number, s: number, brow = false) =>
  `<g transform="translate(${x} ${y}) scale(${s})"><path d="M-50 -40 L-40 -72 L-20 -50 Z M50 -40 L40 -72 L20 -50 Z" fill="#8d6e63"/><ellipse cx="0" cy="0" rx="56" ry="64" fill="#a1887f"/><ellipse cx="0" cy="22" rx="34" ry="36" fill="#efebe9"/><circle cx="-22" cy="-18" r="19" fill="#fff"/><circle cx="22" cy="-18" r="19" fill="#fff"/><circle cx="-20" cy="-16" r="9" fill="${ink}"/><circle cx="20" cy="-16" r="9" fill="${ink}"/><path d="M-7 0 L7 0 L0 12 Z" fill="#fb8c00"/>${
    brow ? `<path d="M-42 -42 L-6 -30 M42 -42 L6 -30" stroke="${ink}" stroke-width="6" stroke-linecap="round"/>` : ''
  }<path d="M-34 52 l-6 10 M-22 56 l0 10 M22 56 l0 10 M34 52 l6 10" stroke="#fb8c00" stroke-width="5" stroke-linecap="round"/></g>`;

/**
 * Wings come first so the body covers their roots. The stripes are not clipped to the body; their
 * ends are placed on its outline by hand. For the ellipse of 50 by 36, x = -18 gives y = ±33.6,
 * hence the ends at ±34, and x = 30 gives ±28.8, hence ±28. If the body's radii change, the
 * stripes need new ends.
 */
const bee = (x: number, y: number, s: number) =>
  `<g transform="translate(${x} ${y}) scale(${s})"><ellipse cx="-14" cy="-34" rx="20" ry="28" fill="#e3f2fd" stroke="#90caf9" stroke-width="3" transform="rotate(-20 -14 -34)"/><ellipse cx="16" cy="-34" rx="20" ry="28" fill="#e3f2fd" stroke="#90caf9" stroke-width="3" transform="rotate(20 16 -34)"/><ellipse cx="0" cy="0" rx="50" ry="36" fill="#fdd835"/><path d="M-18 -34 Q-26 0 -18 34 M6 -36 Q-2 0 6 36 M30 -28 Q22 0 30 28" stroke="${ink}" stroke-width="11" fill="none"/><circle cx="-34" cy="-8" r="6" fill="${ink}"/><path d="M50 0 L62 0" stroke="${ink}" stroke-width="5" stroke-linecap="round"/></g>`;

/**
 * Faces left. The beak reaches x = -80 and the tail x = 78, so it needs more width than its body
 * suggests: bird(104, 104, 0.95) spans about 28 to 178 across the canvas.
 */
const bird = (x: number, y: number, s: number) =>
  `<g transform="translate(${x} ${y}) scale(${s})"><path d="M40 -4 L78 -22 L70 10 Z" fill="#1565c0"/><ellipse cx="0" cy="6" rx="52" ry="42" fill="#1e88e5"/><circle cx="-30" cy="-26" r="30" fill="#1e88e5"/><path d="M-8 6 Q20 -30 44 4 Q16 30 -8 6 Z" fill="#64b5f6"/><ellipse cx="-20" cy="24" rx="24" ry="16" fill="#bbdefb"/><circle cx="-38" cy="-32" r="6" fill="${ink}"/><circle cx="-36" cy="-34" r="2" fill="#fff"/><path d="M-58 -26 L-80 -18 L-58 -12 Z" fill="#fb8c00"/><path d="M-10 46 l-6 14 M10 46 l6 14" stroke="#fb8c00" stroke-width="5" stroke-linecap="round"/></g>`;

/**
 * The right wings are the left ones written again with the sign of x reversed, so a change to one
 * side has to be repeated on the other. The wings meet at x = 0, and the body is painted after
 * them to cover that seam.
 */
const butterfly = (x: number, y: number, s: number) =>
  `<g transform="translate(${x} ${y}) scale(${s})"><path d="M0 -6 Q-40 -80 -74 -40 Q-86 0 0 6 Z" fill="#e85d75"/><path d="M0 -6 Q40 -80 74 -40 Q86 0 0 6 Z" fill="#e85d75"/><path d="M0 6 Q-50 10 -56 44 Q-24 64 0 12 Z" fill="#ba68c8"/><path d="M0 6 Q50 10 56 44 Q24 64 0 12 Z" fill="#ba68c8"/><circle cx="-40" cy="-36" r="10" fill="#ffd54f"/><circle cx="40" cy="-36" r="10" fill="#ffd54f"/><ellipse cx="0" cy="0" rx="7" ry="40" fill="${ink}"/><path d="M-3 -38 Q-14 -60 -24 -62 M3 -38 Q14 -60 24 -62" stroke="${ink}" stroke-width="3" fill="none" stroke-linecap="round"/></g>`;

/**
 * Faces left. The tail is painted first and starts at x = 44, inside the body, which ends at x =
 * 58, so the two join without a gap.
 */
const fish = (x: number, y: number, s: number) =>
  `<g transform="translate(${x} ${y}) scale(${s})"><path d="M44 0 L84 -34 L80 34 Z" fill="#fb8c00"/><ellipse cx="0" cy="0" rx="58" ry="38" fill="#ffa726"/><path d="M-6 -36 Q14 -60 30 -30 Z" fill="#fb8c00"/><path d="M4 -30 Q20 0 4 30" stroke="#fb8c00" stroke-width="5" fill="none"/><circle cx="-30" cy="-8" r="9" fill="#fff"/><circle cx="-32" cy="-8" r="5" fill="${ink}"/><path d="M-54 10 Q-46 16 -40 10" stroke="${ink}" stroke-width="3" fill="none" stroke-linecap="round"/></g>`;

/**
 * The mane is computed as a ring of circles; the face, ears and features are fixed shapes laid
 * over it.
 */
const lion = (x: number, y: number, s: number) => {
  // Fourteen circles of radius 22 on a ring of radius 56 have centres about 25 apart, so each
  // overlaps its neighbours and the mane shows no gaps. With fewer circles or a smaller radius,
  // check that distance again.
  const mane = Array.from({ length: 14 }, (_, i) => {
    // Equal steps of a full turn: i = 0 lies at (56, 0) on the right and i = 7 opposite it at
    // (-56, 0). Dividing by the same 14 as the length keeps the ring closed.
    const a = (Math.PI * 2 * i) / 14;
    return `<circle cx="${(Math.cos(a) * 56).toFixed(1)}" cy="${(Math.sin(a) * 56).toFixed(1)}" r="22" fill="#e65100"/>`;
  }).join('');
  // The mane goes first so that the face, radius 54, hides its inner half and leaves a rim out to
  // 78. The ears come after both, since they straddle the face's edge and would otherwise vanish
  // behind it.
  return `<g transform="translate(${x} ${y}) scale(${s})">${mane}<circle cx="0" cy="0" r="54" fill="#ffb74d"/><circle cx="-36" cy="-42" r="12" fill="#ffb74d"/><circle cx="36" cy="-42" r="12" fill="#ffb74d"/>${eyes(-20, 20, -10)}<ellipse cx="0" cy="18" rx="24" ry="18" fill="#ffe0b2"/><path d="M-8 10 L8 10 L0 18 Z" fill="#6d4c41"/>${smile(0, 26, 10)}</g>`;
};

/**
 * (x, y) is the middle of the bloom, not of the whole plant: the stem hangs down to local y = 90,
 * so flower(100, 84, 1) ends at y = 174. One upright petal is repeated at turns of 60° about the
 * origin, and the yellow disc comes last to cover the inner ends of the petals.
 */
const flower = (x: number, y: number, s: number, petal = '#ec407a') =>
  `<g transform="translate(${x} ${y}) scale(${s})"><path d="M0 20 Q6 60 0 90" stroke="#43a047" stroke-width="8" fill="none"/><path d="M2 60 Q30 40 40 56 Q20 70 2 60 Z" fill="#66bb6a"/>${Array.from(
    { length: 6 },
    (_, i) => `<ellipse cx="0" cy="-28" rx="16" ry="26" fill="${petal}" transform="rotate(${i * 60})"/>`,
  ).join('')}<circle cx="0" cy="0" r="18" fill="#fdd835"/></g>`;

/**
 * The head is painted before the body, which overlaps it at the neck. The eyes have to come after
 * the body, because its upper edge at about y = -49 would otherwise cut off their lower rims.
 */
const ladybird = (x: number, y: number, s: number) =>
  `<g transform="translate(${x} ${y}) scale(${s})"><circle cx="0" cy="-46" r="22" fill="${ink}"/><ellipse cx="0" cy="6" rx="54" ry="56" fill="#e53935"/><path d="M0 -48 L0 60" stroke="${ink}" stroke-width="5"/><circle cx="-26" cy="-12" r="10" fill="${ink}"/><circle cx="26" cy="-12" r="10" fill="${ink}"/><circle cx="-30" cy="26" r="9" fill="${ink}"/><circle cx="30" cy="26" r="9" fill="${ink}"/><circle cx="-10" cy="-52" r="5" fill="#fff"/><circle cx="10" cy="-52" r="5" fill="#fff"/><path d="M-10 -66 Q-18 -84 -26 -84 M10 -66 Q18 -84 26 -84" stroke="${ink}" stroke-width="3" fill="none" stroke-linecap="round"/></g>`;

/**
 * One ray, from 52 to 72 above the centre, is repeated every 30°. Round caps add 4.5 at each end,
 * so a gap of 3.5 remains to the disc of radius 44 and the whole sun reaches 76.5 from its centre.
 * At (160, 44) with scale 0.4 that is 30.6, which still fits in the corner.
 */
const sun = (x: number, y: number, s: number) =>
  `<g transform="translate(${x} ${y}) scale(${s})">${Array.from(
    { length: 12 },
    (_, i) => `<path d="M0 -52 L0 -72" stroke="#fb8c00" stroke-width="9" stroke-linecap="round" transform="rotate(${i * 30})"/>`,
  ).join('')}<circle cx="0" cy="0" r="44" fill="#fdd835"/>${eyes(-15, 15, -6, 5)}${smile(0, 12, 14)}</g>`;

/**
 * Two arcs between the same end points, both bulging left, enclose the crescent; the flags after
 * the radii choose the long way round and the direction. The end points are about 103.8 apart,
 * more than twice the inner radius of 50, so SVG enlarges that arc to a half circle of radius
 * about 51.9.
 */
const moon = (x: number, y: number, s: number) =>
  `<g transform="translate(${x} ${y}) scale(${s})"><path d="M10 -62 A62 62 0 1 0 54 32 A50 50 0 1 1 10 -62 Z" fill="#fff59d" stroke="#fbc02d" stroke-width="4"/><circle cx="-22" cy="-6" r="6" fill="#fbc02d"/><circle cx="-6" cy="30" r="4" fill="#fbc02d"/></g>`;

/**
 * The fill is set on the group and inherited by the shapes, so a cloud has one colour to change.
 * The rounded bar, down to y = 38, gives the three circles a level base. Being white, it needs a
 * tinted ground to show up.
 */
const cloud = (x: number, y: number, s: number) =>
  `<g transform="translate(${x} ${y}) scale(${s})" fill="#fff"><circle cx="-34" cy="8" r="28"/><circle cx="0" cy="-12" r="38"/><circle cx="36" cy="6" r="30"/><rect x="-62" y="8" width="126" height="30" rx="15"/></g>`;

/**
 * The trunk comes first and its top disappears under the crown. The red dots come last, as the
 * side circles would hide parts of them.
 */
const tree = (x: number, y: number, s: number) =>
  `<g transform="translate(${x} ${y}) scale(${s})"><rect x="-12" y="10" width="24" height="70" rx="6" fill="#795548"/><circle cx="0" cy="-20" r="46" fill="#43a047"/><circle cx="-36" cy="6" r="30" fill="#388e3c"/><circle cx="36" cy="6" r="30" fill="#388e3c"/><circle cx="-14" cy="-30" r="6" fill="#e53935"/><circle cx="20" cy="-8" r="6" fill="#e53935"/></g>`;

/**
 * The two halves mirror each other about x = 0, from the notch at y = -30 to the point at y = 54.
 * The highlight is half-transparent white, so it suits whatever `fill` is passed.
 */
const heart = (x: number, y: number, s: number, fill = '#e53935') =>
  `<g transform="translate(${x} ${y}) scale(${s})"><path d="M0 54 C-70 10 -64 -52 -22 -52 C-8 -52 0 -40 0 -30 C0 -40 8 -52 22 -52 C64 -52 70 10 0 54 Z" fill="${fill}"/><ellipse cx="-30" cy="-24" rx="10" ry="14" fill="#fff" fill-opacity="0.45"/></g>`;

/**
 * `on` changes the shade's colour and adds a glow, which is painted first so that it stays behind
 * the lamp. All other shapes are the same in both states, so the lit and unlit pictures, placed
 * alike in the table, line up exactly when one replaces the other.
 */
const lamp = (x: number, y: number, s: number, on: boolean) =>
  `<g transform="translate(${x} ${y}) scale(${s})">${
    on ? `<circle cx="0" cy="-10" r="70" fill="#fff59d" fill-opacity="0.8"/>` : ''
  }<path d="M-44 -10 L-26 -66 L26 -66 L44 -10 Z" fill="${on ? '#ffca28' : '#90a4ae'}"/><rect x="-5" y="-10" width="10" height="66" fill="#6d4c41"/><rect x="-34" y="54" width="68" height="14" rx="7" fill="#6d4c41"/><path d="M26 -10 L26 20" stroke="#5d4037" stroke-width="3"/><circle cx="26" cy="24" r="5" fill="#5d4037"/></g>`;

/**
 * Takes colours but no position: the coordinates are canvas units, centred on (100, 108). The hair
 * is painted over the skin, and the eyes at y = 110 lie below its lower edge. A caller appends
 * extras, such as hair buns, after it and they appear on top.
 */
const face = (skin: string, hair: string) =>
  `<circle cx="100" cy="108" r="56" fill="${skin}"/><path d="M44 100 Q48 40 100 40 Q152 40 156 100 Q130 70 100 74 Q70 70 44 100 Z" fill="${hair}"/>${eyes(80, 120, 110)}<circle cx="68" cy="130" r="9" fill="#f48fb1" fill-opacity="0.7"/><circle cx="132" cy="130" r="9" fill="#f48fb1" fill-opacity="0.7"/>${smile(100, 132, 16)}`;

/**
 * Also drawn in canvas units. The left page carries the text lines; the right one, from x = 100 to
 * 168, is left free for `mark`, which is raw SVG painted last. The story book's star, centred at
 * (134, 98) with radius 22, stays inside that page.
 */
const book = (cover: string, mark: string) =>
  `<path d="M100 58 Q70 40 32 46 L32 150 Q70 144 100 162 Z" fill="#fff" stroke="${cover}" stroke-width="8" stroke-linejoin="round"/><path d="M100 58 Q130 40 168 46 L168 150 Q130 144 100 162 Z" fill="#fff" stroke="${cover}" stroke-width="8" stroke-linejoin="round"/><path d="M48 74 Q70 70 88 78 M48 96 Q70 92 88 100 M48 118 Q70 114 88 122" stroke="#b0bec5" stroke-width="5" stroke-linecap="round" fill="none"/>${mark}`;

/**
 * Each key becomes a file name, so renaming one leaves the old file behind and breaks addresses
 * that use it. The order of the parts in an entry is the paint order. In the rainbow, band i
 * starts at x = 20 + 10i, ends at 180 - 10i and has radius 80 - 10i, so all bands share the centre
 * x = 100; the step of 10 equals the stroke width, so they touch without gaps. The last, i = 5,
 * runs from 70 to 130 with radius 30.
 */
const pictures: Record<string, string> = {
  apple: picture('#ffebee', apple(100, 108, 52)),
  apples: picture('#fff8e1', apple(56, 120, 30) + apple(144, 120, 30, '#7cb342') + apple(100, 84, 30, '#fdd835')),
  strawberry: picture(
    '#fce4ec',
    `<path d="M100 168 C40 120 44 64 100 66 C156 64 160 120 100 168 Z" fill="#e53935"/>${[[80, 90], [112, 88], [96, 110], [74, 118], [124, 114], [100, 138], [86, 140]].map(([x, y]) => `<ellipse cx="${x}" cy="${y}" rx="3" ry="5" fill="#fff59d"/>`).join('')}<path d="M100 70 L76 52 L92 64 L100 44 L108 64 L124 52 Z" fill="#43a047"/>`,
  ),
  fruits: picture('#fff8e1', banana(64, 120, 0.9) + grapes(146, 112, 0.9) + apple(100, 80, 30)),
  star: picture('#e3f2fd', star(100, 104, 70, 30, '#fdd835') + eyes(86, 114, 100, 5) + smile(100, 116, 10)),
  heart: picture('#fce4ec', heart(100, 104, 1.1)),
  cat: picture('#e3f2fd', catFace(100, 112, 1.1)),
  dog: picture('#fff3e0', dogFace(100, 108, 1.1)),
  bird: picture('#e1f5fe', bird(104, 104, 0.95)),
  butterfly: picture('#f3e5f5', butterfly(100, 104, 1)),
  bee: picture('#fffde7', bee(100, 110, 1.1)),
  fish: picture('#e0f7fa', `<path d="M0 160 Q50 150 100 160 T200 160 V200 H0 Z" fill="#4dd0e1" fill-opacity="0.6"/>${fish(96, 96, 1)}<circle cx="40" cy="48" r="6" fill="none" stroke="#4dd0e1" stroke-width="3"/><circle cx="52" cy="30" r="4" fill="none" stroke="#4dd0e1" stroke-width="3"/>`),
  lion: picture('#fff8e1', lion(100, 104, 1)),
  flower: picture('#f1f8e9', flower(100, 84, 1)),
  ladybird: picture('#f1f8e9', `<ellipse cx="100" cy="150" rx="80" ry="30" fill="#81c784"/>${ladybird(100, 108, 0.9)}`),
  'ladybird-hidden': picture('#f1f8e9', `<ellipse cx="100" cy="150" rx="80" ry="30" fill="#81c784"/><path d="M30 170 Q40 60 100 40 Q160 60 170 170 Z" fill="#43a047"/><path d="M100 40 L100 170" stroke="#2e7d32" stroke-width="5"/><circle cx="150" cy="120" r="8" fill="#e53935"/>`),
  sun: picture('#e1f5fe', sun(100, 100, 1)),
  moon: picture('#283593', `${moon(96, 100, 1.05)}<circle cx="156" cy="44" r="4" fill="#fff"/><circle cx="40" cy="150" r="3" fill="#fff"/><circle cx="160" cy="150" r="3" fill="#fff"/>`),
  cloud: picture('#bbdefb', cloud(100, 104, 1.1)),
  rainbow: picture(
    '#e1f5fe',
    ['#e53935', '#fb8c00', '#fdd835', '#43a047', '#1e88e5', '#8e24aa'].map((colour, i) => `<path d="M${20 + i * 10} 150 A${80 - i * 10} ${80 - i * 10} 0 0 1 ${180 - i * 10} 150" stroke="${colour}" stroke-width="10" fill="none"/>`).join('') +
      cloud(36, 152, 0.4) +
      cloud(164, 152, 0.4),
  ),
  tree: picture('#e8f5e9', tree(100, 96, 1.05)),
  garden: picture('#e1f5fe', `<rect y="130" width="200" height="70" fill="#81c784"/>${sun(160, 44, 0.4)}${flower(50, 120, 0.55)}${flower(100, 110, 0.6, '#ab47bc')}${flower(150, 122, 0.5, '#ffa726')}`),
  meadow: picture('#e1f5fe', `<path d="M0 120 Q60 90 120 116 T200 110 V200 H0 Z" fill="#9ccc65"/><path d="M0 150 Q80 126 200 150 V200 H0 Z" fill="#7cb342"/>${cloud(60, 50, 0.45)}${[[40, 160], [90, 172], [150, 160], [120, 140]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="6" fill="#fff"/><circle cx="${x}" cy="${y}" r="2.5" fill="#fdd835"/>`).join('')}`),
  caterpillar: picture('#f1f8e9', `${[48, 76, 104, 132].map((x, i) => `<circle cx="${x}" cy="${120 - (i % 2) * 8}" r="20" fill="${i % 2 ? '#7cb342' : '#9ccc65'}"/>`).join('')}<circle cx="160" cy="100" r="24" fill="#fb8c00"/>${eyes(152, 168, 96, 4)}<path d="M152 78 L146 60 M168 78 L174 60" stroke="${ink}" stroke-width="3" stroke-linecap="round"/>`),
  cocoon: picture('#e3f2fd', `<path d="M30 40 L170 40" stroke="#8d6e63" stroke-width="10" stroke-linecap="round"/><path d="M100 40 L100 62" stroke="#a1887f" stroke-width="4"/><ellipse cx="100" cy="116" rx="30" ry="56" fill="#c8a165"/><path d="M76 90 Q100 100 124 90 M72 116 Q100 128 128 116 M76 142 Q100 154 124 142" stroke="#a07a45" stroke-width="4" fill="none"/>`),
  'lamp-on': picture('#fffde7', lamp(100, 100, 1, true)),
  'lamp-off': picture('#eceff1', lamp(100, 100, 1, false)),
  'lamp-shade': picture('#fff3e0', `<path d="M44 130 L70 50 L130 50 L156 130 Z" fill="#ffca28"/><path d="M60 110 L140 110" stroke="#ffb300" stroke-width="6"/><rect x="94" y="130" width="12" height="30" fill="#6d4c41"/>`),
  'party-hat': picture('#fce4ec', `<path d="M100 30 L150 166 L50 166 Z" fill="#29abe2"/><path d="M82 80 L118 80 M72 112 L128 112 M62 144 L138 144" stroke="#ffd154" stroke-width="9" stroke-linecap="round"/><circle cx="100" cy="30" r="14" fill="#e85d75"/><rect x="42" y="160" width="116" height="14" rx="7" fill="#f39233"/>`),
  'avatar-fox': picture(
    '#fff3e0',
    `<path d="M40 50 L66 96 L52 110 Z M160 50 L134 96 L148 110 Z" fill="#e65100"/><path d="M100 168 L40 104 Q40 64 100 64 Q160 64 160 104 Z" fill="#fb8c00"/><path d="M100 168 L62 122 Q80 112 100 130 Q120 112 138 122 Z" fill="#fff"/>${eyes(80, 120, 104, 6)}<circle cx="100" cy="150" r="8" fill="${ink}"/>`,
  ),
  'boss-owl': picture('#efebe9', owl(100, 104, 1, true)),
  'rival-maya': picture('#e8eaf6', face('#ffcc80', '#5d4037') + `<circle cx="46" cy="86" r="16" fill="#5d4037"/><circle cx="154" cy="86" r="16" fill="#5d4037"/><circle cx="148" cy="64" r="8" fill="#e85d75"/>`),
  // What each sample lesson is about, for its tile.
  animals: picture('#e8f5e9', catFace(60, 92, 0.6) + dogFace(140, 92, 0.6) + bird(100, 156, 0.45)),
  shapes: picture('#ede7f6', `<circle cx="60" cy="66" r="34" fill="#e53935"/><rect x="108" y="32" width="64" height="64" rx="8" fill="#1e88e5"/><path d="M100 108 L142 176 L58 176 Z" fill="#fdd835"/>`),
  'story-book': picture('#e3f2fd', book('#8e24aa', star(134, 98, 22, 10, '#fdd835'))),
  letters: picture(
    '#fff8e1',
    [['A', 24, 104, '#e53935'], ['B', 72, 60, '#1e88e5'], ['C', 120, 104, '#43a047']]
      .map(([, x, y, colour]) => `<rect x="${x}" y="${y}" width="56" height="56" rx="10" fill="${colour}"/>`)
      .join('') +
      // Letters drawn as strokes, so that no font is needed.
      `<path d="M40 148 L52 116 L64 148 M44 138 L60 138" stroke="#fff" stroke-width="6" fill="none" stroke-linecap="round" stroke-linejoin="round"/><path d="M90 72 L90 104 M90 72 Q112 72 112 80 Q112 88 90 88 Q116 88 116 96 Q116 104 90 104" stroke="#fff" stroke-width="6" fill="none" stroke-linecap="round" stroke-linejoin="round"/><path d="M158 120 Q136 112 136 132 Q136 152 158 144" stroke="#fff" stroke-width="6" fill="none" stroke-linecap="round"/>`,
  ),
  race: picture('#e8f5e9', `<path d="M20 170 L180 170" stroke="#8d6e63" stroke-width="6"/><path d="M60 170 L60 40" stroke="${ink}" stroke-width="6" stroke-linecap="round"/>${[0, 1, 2, 3].map((row) => [0, 1, 2, 3].map((col) => `<rect x="${63 + col * 20}" y="${42 + row * 16}" width="20" height="16" fill="${(row + col) % 2 ? '#fff' : ink}"/>`).join('')).join('')}<path d="M130 170 L130 90" stroke="${ink}" stroke-width="5"/>${star(150, 120, 22, 10, '#fdd835')}`),
  'dragon-clock': picture('#fff3e0', `<circle cx="100" cy="104" r="70" fill="#fff" stroke="#fb8c00" stroke-width="10"/>${Array.from({ length: 12 }, (_, i) => `<path d="M100 42 L100 52" stroke="${ink}" stroke-width="5" stroke-linecap="round" transform="rotate(${i * 30} 100 104)"/>`).join('')}<path d="M100 104 L100 64 M100 104 L128 120" stroke="${ink}" stroke-width="7" stroke-linecap="round"/><circle cx="100" cy="104" r="7" fill="#7cb342"/><path d="M150 46 L170 20 L176 54 Z" fill="#7cb342"/>`),
  bubbles: picture('#e1f5fe', [[64, 72, 40, '#4fc3f7'], [136, 64, 30, '#ba68c8'], [120, 136, 44, '#81c784'], [52, 148, 22, '#ffb74d']].map(([x, y, r, colour]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${colour}" fill-opacity="0.55" stroke="${colour}" stroke-width="4"/><circle cx="${Number(x) - Number(r) * 0.4}" cy="${Number(y) - Number(r) * 0.4}" r="${Number(r) * 0.18}" fill="#fff"/>`).join('')),
  gift: picture('#fce4ec', `<rect x="40" y="86" width="120" height="84" rx="8" fill="#e53935"/><rect x="32" y="64" width="136" height="30" rx="8" fill="#ef5350"/><rect x="92" y="64" width="16" height="106" fill="#fdd835"/><path d="M100 64 Q70 24 58 50 Q56 64 100 64 Q130 24 142 50 Q144 64 100 64 Z" fill="#fdd835"/>`),
  mystery: picture('#ede7f6', `<rect x="40" y="40" width="120" height="120" rx="24" fill="#7e57c2"/><path d="M78 84 Q78 60 100 60 Q124 60 124 82 Q124 98 104 104 L104 118" stroke="#fff" stroke-width="14" fill="none" stroke-linecap="round"/><circle cx="104" cy="142" r="9" fill="#fff"/>`),
  music: picture('#e8eaf6', `<path d="M78 140 L78 52 L150 36 L150 124" stroke="${ink}" stroke-width="9" fill="none" stroke-linejoin="round"/><path d="M78 52 L150 36 L150 60 L78 76 Z" fill="${ink}"/><ellipse cx="62" cy="142" rx="20" ry="15" fill="#e53935"/><ellipse cx="134" cy="126" rx="20" ry="15" fill="#1e88e5"/>`),
  ball: picture('#e8f5e9', `<circle cx="100" cy="100" r="66" fill="#fdd835"/><path d="M34 100 Q100 70 166 100" stroke="#e53935" stroke-width="14" fill="none"/><path d="M100 34 Q74 100 100 166" stroke="#1e88e5" stroke-width="14" fill="none"/><circle cx="76" cy="70" r="10" fill="#fff" fill-opacity="0.6"/>`),
};

// Drawing is already finished here, since the table holds complete SVG texts; an error in a helper
// would stop the run before any file is written.
for (const [name, svg] of Object.entries(pictures)) {
  // Replaces an existing file without asking, unlike make-media.ts, which keeps existing files
  // unless forced. After a forced run of that script, any picture named in both places holds its
  // generic drawing until this script runs again. A failed write throws and ends the loop, leaving
  // the files written so far.
  writeFileSync(join(imagesDir, `${name}.svg`), svg);
  console.log(`drew ${name}.svg`);
}
