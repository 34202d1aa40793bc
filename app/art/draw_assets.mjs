// Draws the app's pictures (SVG rendered to PNG in headless Chromium) and writes its small
// vector animations, into app/public/assets/. Run: node app/art/draw_assets.mjs
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

/**
 * The path is resolved from this script's own address, so the output lands in the same folder
 * whatever directory the command is run from. The trailing slash matters: the paths below are made
 * by plain joining, as in `${out}images`.
 */
const out = fileURLToPath(new URL('../public/assets/', import.meta.url));
// Writing a file does not create its folder, so both are made first. With `recursive`, missing
// parents are made too and a folder that already exists is no error.
mkdirSync(`${out}images`, { recursive: true });
mkdirSync(`${out}jsons`, { recursive: true });

/**
 * Colours that go through `rgba` must keep the six-digit form: it cuts the string at positions 1,
 * 3 and 5, so a short form such as '#fff' would give NaN for the last channel.
 */
const C = {
  primary: '#84c0c6',
  blue2: '#15616d',
  blue3: '#163e3e',
  brown2: '#766352',
  brown3: '#372d2b',
  yellow: '#fcdc0c',
  red: '#e21c3d',
  sky: '#e2fbff',
  white: '#ffffff',
  ink: '#090f13',
  gray: '#dbe2e7',
  pink: '#f6a6b2',
};

// A kivro: a round, soft character. (x, y) is the body's centre, r its radius.
function kivro({ x, y, r, body = C.primary, mood = 'smile', eyes = 'open', tilt = 0 }) {
  // All of the face is measured in fractions of `r`, so a kivro keeps its proportions at any size.
  // With r = 100 the eyes sit 32 to either side of the centre and 12 above it, since y grows
  // downwards in SVG.
  const e = r * 0.32;
  const eyeY = y - r * 0.12;
  // The closed eye is a curve 0.2r wide whose control point lies below its ends, so the lid sags.
  // Any value of `eyes` other than 'closed' draws the open eye, with its glint up and to the
  // right.
  const eye = (cx) =>
    eyes === 'closed'
      ? `<path d="M${cx - r * 0.1} ${eyeY} q${r * 0.1} ${r * 0.09} ${r * 0.2} 0" stroke="${C.ink}" stroke-width="${r * 0.05}" fill="none" stroke-linecap="round"/>`
      : `<circle cx="${cx}" cy="${eyeY}" r="${r * 0.085}" fill="${C.ink}"/><circle cx="${cx + r * 0.03}" cy="${eyeY - r * 0.03}" r="${r * 0.03}" fill="${C.white}"/>`;
  // The four mouths are built on each call and `mood` picks one by key, so a new mood needs an
  // entry here: an unknown one would put the word "undefined" into the markup instead of a mouth.
  const mouths = {
    smile: `<path d="M${x - r * 0.16} ${y + r * 0.14} q${r * 0.16} ${r * 0.16} ${r * 0.32} 0" stroke="${C.ink}" stroke-width="${r * 0.05}" fill="none" stroke-linecap="round"/>`,
    grin: `<path d="M${x - r * 0.2} ${y + r * 0.1} q${r * 0.2} ${r * 0.3} ${r * 0.4} 0 z" fill="${C.blue3}"/>`,
    oops: `<ellipse cx="${x}" cy="${y + r * 0.2}" rx="${r * 0.09}" ry="${r * 0.12}" fill="${C.blue3}"/>`,
    flat: `<path d="M${x - r * 0.12} ${y + r * 0.18} h${r * 0.24}" stroke="${C.ink}" stroke-width="${r * 0.05}" stroke-linecap="round"/>`,
  };
  // Later shapes cover earlier ones, so the shadow comes first, then the body, and the face last.
  // The body's curves reach half way and more towards their control points: with r = 100 its top
  // is 85 above the centre and its bottom 72.5 below, which leaves the shadow, centred 95 below,
  // showing under it. `tilt` is in degrees, clockwise, and turns the shadow along with the body.
  return `<g transform="rotate(${tilt} ${x} ${y})">
    <ellipse cx="${x}" cy="${y + r * 0.95}" rx="${r * 0.8}" ry="${r * 0.12}" fill="${C.blue3}" opacity="0.15"/>
    <path d="M${x - r} ${y + r * 0.2} C${x - r} ${y - r * 1.2} ${x + r} ${y - r * 1.2} ${x + r} ${y + r * 0.2} C${x + r} ${y + r * 0.9} ${x - r} ${y + r * 0.9} ${x - r} ${y + r * 0.2} z" fill="${body}"/>
    <path d="M${x - r * 0.55} ${y - r * 0.62} q${r * 0.25} ${-r * 0.22} ${r * 0.55} ${-r * 0.22}" stroke="${C.white}" stroke-width="${r * 0.07}" fill="none" stroke-linecap="round" opacity="0.6"/>
    ${eye(x - e)}${eye(x + e)}
    <ellipse cx="${x - r * 0.5}" cy="${y + r * 0.08}" rx="${r * 0.1}" ry="${r * 0.06}" fill="${C.pink}" opacity="0.8"/>
    <ellipse cx="${x + r * 0.5}" cy="${y + r * 0.08}" rx="${r * 0.1}" ry="${r * 0.06}" fill="${C.pink}" opacity="0.8"/>
    ${mouths[mood]}
  </g>`;
}

/**
 * The scale is applied to the path before the move, so (x, y) stays in picture units. At s = 5.2
 * and y = 250 the lower tip, 30 in the path's units, lands at 250 + 156 = 406.
 */
const heart = (x, y, s, fill = C.red) =>
  `<path transform="translate(${x} ${y}) scale(${s})" d="M0 30 C-40 0 -25 -35 0 -15 C25 -35 40 0 0 30 z" fill="${fill}"/>`;

// A scallop shell, the app's currency.
function shell(x, y, s, fill = C.yellow) {
  // The angles are measured from straight up, hence sine for x and minus cosine for y. The ribs
  // fan out from (0, 28): the one at 0° ends at (0, -30), the one at 50° near (30.6, -15.7).
  const ribs = [-50, -25, 0, 25, 50]
    .map(
      (a) =>
        `<path d="M0 28 L${Math.sin((a * Math.PI) / 180) * 40} ${-Math.cos((a * Math.PI) / 180) * 40 + 10}" stroke="${C.brown2}" stroke-width="3" stroke-linecap="round"/>`,
    )
    .join('');
  // The small base plate is drawn last so that it hides the point where the ribs meet. Outlines
  // grow with `s` as well: a width of 3 becomes 9.6 at s = 3.2.
  return `<g transform="translate(${x} ${y}) scale(${s})">
    <path d="M0 30 C-55 20 -50 -35 0 -35 C50 -35 55 20 0 30 z" fill="${fill}" stroke="${C.brown2}" stroke-width="3"/>
    ${ribs}<rect x="-10" y="26" width="20" height="8" rx="3" fill="${C.brown2}"/></g>`;
}

const bubble = (x, y, rx, ry, fill = C.white) =>
  `<ellipse cx="${x}" cy="${y}" rx="${rx}" ry="${ry}" fill="${fill}" stroke="${C.blue2}" stroke-width="4"/>`;

/**
 * Ten corners, 36° apart, alternate between the outer radius and 0.45 of it. Subtracting a quarter
 * turn puts the first corner at the top: star(250, 110, 70) starts at (250, 40), and its inner
 * corners lie 31.5 from the centre.
 */
const star = (x, y, r, fill = C.yellow) => {
  const pts = Array.from({ length: 10 }, (_, i) => {
    const rr = i % 2 === 0 ? r : r * 0.45;
    const a = (Math.PI / 5) * i - Math.PI / 2;
    return `${x + rr * Math.cos(a)},${y + rr * Math.sin(a)}`;
  }).join(' ');
  return `<polygon points="${pts}" fill="${fill}" stroke="${C.brown2}" stroke-width="3" stroke-linejoin="round"/>`;
};

/**
 * Four half waves of 125 span the picture's 500, and each `t` mirrors the control point before it,
 * so crests and troughs alternate. A quadratic curve rises to half its control point's height, so
 * doubling `amp` there makes it the true height. The shape then closes along the bottom edge,
 * filling everything below the line.
 */
const wave = (y, color, amp = 14) =>
  `<path d="M0 ${y} q62.5 ${-amp * 2} 125 0 t125 0 t125 0 t125 0 V500 H0 z" fill="${color}"/>`;

/**
 * The radius leaves a margin of 10 around the disc in the 500 by 500 picture. It is opaque, so it
 * has to come first in a picture.
 */
const disc = (fill) => `<circle cx="250" cy="250" r="240" fill="${fill}"/>`;
// Lettering is in the app's own face, Lexend Deca, embedded into each picture's page below.
const text = (x, y, size, t, fill = C.blue2, weight = 700) =>
  `<text x="${x}" y="${y}" font-family="'Lexend Deca'" font-weight="${weight}" font-size="${size}" fill="${fill}" text-anchor="middle">${t}</text>`;
/**
 * A missing font package stops the script here, before any picture or animation is written.
 */
const lexendDeca = readFileSync(
  fileURLToPath(
    new URL(
      '../../node_modules/@fontsource/lexend-deca/files/lexend-deca-latin-700-normal.woff2',
      import.meta.url,
    ),
  ),
).toString('base64');
/**
 * The family name must match the one in `text` and in the font load further down. Weight 700 is
 * the one embedded, which is the default weight of `text`.
 */
const fontFace = `@font-face{font-family:'Lexend Deca';font-weight:700;src:url(data:font/woff2;base64,${lexendDeca}) format('woff2')}`;

// A small four-pointed twinkle of the night sky.
const twinkle = (x, y, r, fill = C.sky) =>
  `<path d="M${x} ${y - r} Q${x} ${y} ${x + r} ${y} Q${x} ${y} ${x} ${y + r} Q${x} ${y} ${x - r} ${y} Q${x} ${y} ${x} ${y - r} z" fill="${fill}"/>`;

/**
 * Each key becomes the PNG's file name and each value the inside of a 500 by 500 SVG, painted in
 * the order written. Ids such as "c" may repeat between entries because each picture gets a page
 * content of its own. In the lamp's rays, adding 180 to the angle sends them upwards: 90 becomes
 * 270, a ray from (250, 45) to (250, 15). The moon is a crescent because the mask's black circle
 * cuts a piece out of the yellow one.
 */
const pictures = {
  'VaveZeraz-Original': `${disc(C.primary)}<clipPath id="c"><circle cx="250" cy="250" r="240"/></clipPath>
    <g clip-path="url(#c)">${wave(300, C.blue2)}${wave(360, C.blue3, 10)}</g>
    ${kivro({ x: 250, y: 215, r: 95, body: C.sky })}`,
  'VaveZeraz-Cropped': `<clipPath id="c"><rect x="20" y="20" width="460" height="460" rx="60"/></clipPath>
    <g clip-path="url(#c)"><rect width="500" height="500" fill="${C.primary}"/>${wave(320, C.blue2)}${wave(380, C.blue3, 10)}</g>
    ${kivro({ x: 250, y: 230, r: 100, body: C.sky })}`,
  'Kivro_-_Logo_-_Cropped': `${disc(C.sky)}${shell(250, 200, 3.2, C.primary)}${text(250, 420, 84, 'Kivro')}`,
  'Think-Cropped': `${disc(C.sky)}${bubble(350, 120, 95, 65)}<circle cx="280" cy="205" r="16" fill="${C.white}" stroke="${C.blue2}" stroke-width="4"/>
    <circle cx="255" cy="238" r="9" fill="${C.white}" stroke="${C.blue2}" stroke-width="4"/>${text(350, 145, 76, '?', C.blue2)}
    ${kivro({ x: 210, y: 330, r: 120, eyes: 'open', mood: 'flat', tilt: -6 })}`,
  'Aha!-Cropped': `${disc(C.sky)}<circle cx="250" cy="135" r="70" fill="${C.yellow}" stroke="${C.brown2}" stroke-width="5"/>
    <rect x="225" y="195" width="50" height="30" rx="6" fill="${C.brown2}"/>
    ${[0, 45, 90, 135, 180].map((a) => `<path d="M${250 + Math.cos(((a + 180) * Math.PI) / 180) * 90} ${135 + Math.sin(((a + 180) * Math.PI) / 180) * 90} l${Math.cos(((a + 180) * Math.PI) / 180) * 30} ${Math.sin(((a + 180) * Math.PI) / 180) * 30}" stroke="${C.yellow}" stroke-width="10" stroke-linecap="round"/>`).join('')}
    ${kivro({ x: 250, y: 360, r: 110, mood: 'grin' })}`,
  'Hugothers-Cropped': `${disc(C.sky)}${kivro({ x: 175, y: 290, r: 120, tilt: 10, eyes: 'closed' })}${kivro({ x: 330, y: 300, r: 105, body: '#a9d6da', tilt: -10, eyes: 'closed' })}${heart(255, 110, 1.6)}`,
  'Hugshell-Cropped': `${disc(C.sky)}${kivro({ x: 250, y: 270, r: 150, eyes: 'closed' })}${shell(250, 360, 1.9)}`,
  'Listen-Cropped': `${disc(C.sky)}${kivro({ x: 250, y: 290, r: 140 })}
    <path d="M120 240 C120 80 380 80 380 240" stroke="${C.blue2}" stroke-width="22" fill="none" stroke-linecap="round"/>
    <rect x="95" y="225" width="50" height="85" rx="22" fill="${C.blue2}"/><rect x="355" y="225" width="50" height="85" rx="22" fill="${C.blue2}"/>`,
  'Oops-Cropped': `${disc(C.sky)}${kivro({ x: 250, y: 290, r: 150, mood: 'oops', tilt: 8 })}
    <path d="M390 120 q12 30 0 45 q-12 -15 0 -45 z" fill="#7fb8ee"/>${text(120, 150, 90, '!', C.red)}`,
  'RedCard-Cropped': `${disc(C.sky)}${kivro({ x: 220, y: 310, r: 130, mood: 'flat' })}
    <g transform="rotate(12 370 170)"><rect x="320" y="80" width="110" height="160" rx="12" fill="${C.red}" stroke="${C.brown3}" stroke-width="4"/></g>
    <path d="M330 290 L360 230" stroke="${C.primary}" stroke-width="26" stroke-linecap="round"/>`,
  'Share-Cropped-Focused': `${disc(C.primary)}${kivro({ x: 210, y: 300, r: 125, body: C.sky, mood: 'grin' })}
    <circle cx="370" cy="120" r="26" fill="${C.white}"/><circle cx="440" cy="200" r="22" fill="${C.white}"/><circle cx="360" cy="230" r="20" fill="${C.white}"/>
    <path d="M370 120 L440 200 M370 120 L360 230" stroke="${C.white}" stroke-width="10"/>`,
  'Show-Cropped': `${disc(C.sky)}${kivro({ x: 250, y: 310, r: 130, mood: 'grin' })}${star(250, 110, 70)}`,
  'heart-Cropped': `${disc(C.sky)}${heart(250, 250, 5.2)}`,
  'heart-Cropped-Focused': `${disc(C.primary)}<circle cx="250" cy="250" r="190" fill="${C.sky}" opacity="0.55"/>${heart(250, 255, 5)}
    <path d="M175 200 q25 -40 60 -35" stroke="${C.white}" stroke-width="14" fill="none" stroke-linecap="round" opacity="0.8"/>`,
  'high5-cropped': `${disc(C.sky)}${kivro({ x: 150, y: 320, r: 105, tilt: 8, mood: 'grin' })}${kivro({ x: 350, y: 320, r: 105, body: '#a9d6da', tilt: -8, mood: 'grin' })}
    <circle cx="250" cy="160" r="42" fill="${C.yellow}" stroke="${C.brown2}" stroke-width="4"/>
    ${[0, 60, 120, 180, 240, 300].map((a) => `<path d="M${250 + Math.cos((a * Math.PI) / 180) * 58} ${160 + Math.sin((a * Math.PI) / 180) * 58} l${Math.cos((a * Math.PI) / 180) * 22} ${Math.sin((a * Math.PI) / 180) * 22}" stroke="${C.yellow}" stroke-width="9" stroke-linecap="round"/>`).join('')}`,
  'alone-updated': `${disc(C.sky)}<rect x="60" y="380" width="380" height="18" rx="8" fill="${C.brown2}"/>
    <rect x="90" y="398" width="16" height="60" fill="${C.brown3}"/><rect x="394" y="398" width="16" height="60" fill="${C.brown3}"/>
    ${kivro({ x: 250, y: 290, r: 110, mood: 'flat' })}<circle cx="410" cy="110" r="45" fill="${C.yellow}" opacity="0.8"/>`,
  explore: `${disc(C.sky)}<circle cx="250" cy="250" r="170" fill="${C.white}" stroke="${C.blue2}" stroke-width="16"/>
    <path d="M250 110 L290 250 L250 390 L210 250 z" fill="${C.primary}" stroke="${C.blue2}" stroke-width="6"/>
    <path d="M250 110 L290 250 L210 250 z" fill="${C.red}"/><circle cx="250" cy="250" r="18" fill="${C.blue2}"/>
    ${text(250, 75, 44, 'N', C.blue2)}`,
  // Two kivros asleep side by side under the moon, holding hands between them.
  'Hold_hands_asleep-Cropped': `${disc(C.blue3)}
    <mask id="moon"><rect width="500" height="500" fill="#fff"/><circle cx="378" cy="112" r="42" fill="#000"/></mask>
    <circle cx="352" cy="128" r="48" fill="${C.yellow}" mask="url(#moon)"/>
    ${twinkle(150, 120, 14)}${twinkle(250, 80, 9)}${twinkle(420, 230, 10)}${twinkle(95, 230, 8)}
    ${kivro({ x: 148, y: 318, r: 94, eyes: 'closed', tilt: 6 })}${kivro({ x: 352, y: 318, r: 94, body: '#a9d6da', eyes: 'closed', tilt: -6 })}
    <path d="M216 352 q18 22 34 16" stroke="${C.primary}" stroke-width="20" fill="none" stroke-linecap="round"/>
    <path d="M284 352 q-18 22 -34 16" stroke="#a9d6da" stroke-width="20" fill="none" stroke-linecap="round"/>
    <circle cx="250" cy="368" r="12" fill="${C.pink}" opacity="0.9"/>
    ${text(235, 205, 34, 'z', C.sky)}${text(262, 178, 26, 'z', C.sky)}${text(284, 156, 20, 'z', C.sky)}`,
};

// Small vector animations (Lottie JSON), written by hand as shape layers.
const rgba = (hex, a = 1) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255).concat(a);
/**
 * In Lottie, `a` tells whether a property is animated: 0 here with one fixed value, 1 in `keys`
 * with a list of keyframes.
 */
const still = (k) => ({ a: 0, k });
/**
 * Each argument is a pair of frame number and value, in rising order of time. The value is an
 * array even for a single number, as in [0, [100]]. The `o` and `i` handles shape the way to the
 * next keyframe, slow at both ends, so the last one, with nothing after it, has none.
 */
const keys = (...frames) => ({
  a: 1,
  k: frames.map(([t, s], i) =>
    i < frames.length - 1 ? { t, s, i: { x: [0.4], y: [1] }, o: { x: [0.6], y: [0] } } : { t, s },
  ),
});
/**
 * Values arrive already wrapped by `still` or `keys`; scale and opacity are in percent, rotation
 * in degrees. The anchor at the origin, where the shapes are centred, makes a layer turn and grow
 * around its own middle, which `p` then places.
 */
const transform = ({ p, s = still([100, 100, 100]), o = still(100), r = still(0) }) => ({
  o,
  r,
  p,
  a: still([0, 0, 0]),
  s,
});
/**
 * A group's list ends with its transform. This one changes nothing, so movement comes from the
 * layer's transform alone; the layers can share the object because nothing modifies it and it is
 * written out in full for each.
 */
const groupTransform = {
  ty: 'tr',
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
};
/**
 * `size` is the full width, so ellipse(16) has a radius of 8, whereas `starShape` takes a radius.
 * The fill follows the shape because it paints what stands before it in the group.
 */
const ellipse = (size, color) => [
  { ty: 'el', p: still([0, 0]), s: still([size, size]) },
  { ty: 'fl', c: still(rgba(color)), o: still(100) },
];
const starShape = (outer, color) => [
  {
    ty: 'sr',
    sy: 1,
    d: 1,
    pt: still(5),
    p: still([0, 0]),
    r: still(0),
    ir: still(outer * 0.45),
    is: still(0),
    or: still(outer),
    os: still(0),
  },
  { ty: 'fl', c: still(rgba(color)), o: still(100) },
];
/**
 * `op` is the frame at which the layer disappears; the callers pass the animation's own length so
 * that it stays to the end.
 */
const layer = (ind, name, ks, shapes, op) => ({
  ddd: 0,
  ind,
  ty: 4,
  nm: name,
  sr: 1,
  ks,
  ao: 0,
  shapes: [{ ty: 'gr', nm: name, it: [...shapes, groupTransform] }],
  ip: 0,
  op,
  st: 0,
  bm: 0,
});
/**
 * Lengths are in frames at 30 a second: an `op` of 60 lasts two seconds, 45 one and a half.
 */
const animation = (name, w, h, op, layers) => ({
  v: '5.7.4',
  fr: 30,
  ip: 0,
  op,
  w,
  h,
  nm: name,
  ddd: 0,
  assets: [],
  layers,
});

/**
 * Eight sparks fly from the centre (100, 100), 45° apart, and stop 80 away at frame 40; the third
 * (i = 2) ends at (100, 180). With a radius of 8 they stay inside the 200 by 200 frame. They keep
 * full opacity until frame 30 and are gone at 60. Layer numbers start at 2 because the star in the
 * same animation has 1.
 */
const burst = Array.from({ length: 8 }, (_, i) => {
  const a = (Math.PI / 4) * i;
  const end = [100 + Math.cos(a) * 80, 100 + Math.sin(a) * 80, 0];
  const color = [C.primary, C.yellow, C.blue2, C.red][i % 4];
  return layer(
    i + 2,
    `spark ${i + 1}`,
    transform({ p: keys([0, [100, 100, 0]], [40, end]), o: keys([0, [100]], [30, [100]], [60, [0]]) }),
    ellipse(16, color),
    60,
  );
});
/**
 * The keys are the file names, the first argument is the name inside the JSON. Earlier layers lie
 * on top, so the sparks come out from behind the star. The small star can loop without a jump: it
 * ends at its first size and turns 72°, one fifth of a circle, which looks the same on five
 * points. The dots start 5 frames apart; the last one is back down at frame 30, leaving a pause of
 * 15 before the end.
 */
const animations = {
  'Animation_-_2_secs': animation('Congrats', 200, 200, 60, [
    layer(
      1,
      'star',
      transform({
        p: still([100, 100, 0]),
        s: keys([0, [0, 0, 100]], [20, [120, 120, 100]], [35, [100, 100, 100]]),
        r: keys([0, [-30]], [35, [0]]),
      }),
      starShape(60, C.yellow),
      60,
    ),
    ...burst,
  ]),
  Star_Premium: animation('Latest star', 24, 24, 60, [
    layer(
      1,
      'star',
      transform({
        p: still([12, 12, 0]),
        s: keys([0, [85, 85, 100]], [30, [105, 105, 100]], [60, [85, 85, 100]]),
        r: keys([0, [0]], [60, [72]]),
      }),
      starShape(11, C.yellow),
      60,
    ),
  ]),
  animation_lmu702vu: animation(
    'Typing dots',
    150,
    20,
    45,
    [0, 1, 2].map((i) =>
      layer(
        i + 1,
        `dot ${i + 1}`,
        transform({
          p: keys(
            [i * 5, [55 + i * 20, 12, 0]],
            [i * 5 + 10, [55 + i * 20, 6, 0]],
            [i * 5 + 20, [55 + i * 20, 12, 0]],
          ),
          o: keys([i * 5, [50]], [i * 5 + 10, [100]], [i * 5 + 20, [50]]),
        }),
        ellipse(9, C.blue2),
        45,
      ),
    ),
  ),
};

// This comes before the browser starts, so the animations are written even when Chromium cannot be
// launched.
for (const [name, data] of Object.entries(animations))
  writeFileSync(`${out}jsons/${name}.json`, `${JSON.stringify(data)}\n`);

/**
 * playwright-core brings no browser of its own, so it needs the path of an installed one.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage({ viewport: { width: 500, height: 500 } });
// One page serves all the pictures, so they are drawn strictly one after another; run side by
// side, they would replace each other's content.
for (const [name, body] of Object.entries(pictures)) {
  // The new content replaces the whole document, so the font has to be included again each time.
  // Without the zero margin the drawing would be shifted against the screenshot's clip.
  await page.setContent(
    `<html><head><style>${fontFace}</style></head><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="500" height="500" viewBox="0 0 500 500">${body}</svg></body></html>`,
  );
  // This function runs inside the page and cannot see the script's variables, so the font is named
  // literally. Waiting for it keeps the screenshot from being taken with a fallback face; the 40px
  // is needed by the syntax and does not limit the sizes drawn.
  await page.evaluate(async () => {
    await document.fonts.load("700 40px 'Lexend Deca'");
    await document.fonts.ready;
  });
  // `omitBackground` drops the browser's white page, so whatever the drawing leaves uncovered,
  // such as the corners around a disc, is transparent in the PNG.
  await page.screenshot({
    path: `${out}images/${name}.png`,
    omitBackground: true,
    clip: { x: 0, y: 0, width: 500, height: 500 },
  });
}
// An open browser would keep the Node process from ending.
await browser.close();
console.log(
  `Wrote ${Object.keys(pictures).length} pictures and ${Object.keys(animations).length} animations to ${out}`,
);
