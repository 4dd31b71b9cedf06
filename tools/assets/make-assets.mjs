// Regenerates the bundled SVG flags and icons and the raster brand pictures under assets/.
// The SVG outputs need nothing; the raster step needs rsvg-convert, ImageMagick's convert,
// gifsicle, pngquant and optipng on PATH (Debian: librsvg2-bin imagemagick gifsicle pngquant optipng).
// Usage: node tools/assets/make-assets.mjs [--svg-only | --icons-only]
// (--icons-only: the launcher icons, splash logo and favicon, not the animated logo and header)
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

// A command-line tool: it writes to its own terminal, not to the app's log.
const say = (text) => process.stdout.write(`${text}\n`);

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const out = (p) => join(root, 'assets', p);
const n = (v) => String(Math.round(v * 1000) / 1000);
const pts = (list) => list.map(([x, y]) => `${n(x)},${n(y)}`).join(' ');

function write(rel, text) {
  mkdirSync(dirname(out(rel)), { recursive: true });
  writeFileSync(out(rel), text.trim() + '\n');
}

// Points of a star with `count` tips, first tip pointing at angle `rot` (radians).
function star(cx, cy, R, r, count = 5, rot = -Math.PI / 2) {
  const list = [];
  for (let i = 0; i < count * 2; i++) {
    const a = rot + (i * Math.PI) / count;
    const rad = i % 2 === 0 ? R : r;
    list.push([cx + rad * Math.cos(a), cy + rad * Math.sin(a)]);
  }
  return list;
}

const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">\n${body.trim()}\n</svg>`;

// ---------- flags (30 x 20) ----------
function flags() {
  const W = 30;
  const H = 20;

  // Cambodia: blue / red / blue with a white temple outline.
  const tower = (x, base, w, top) => {
    const h = base - top;
    return `M${n(x - w / 2)} ${n(base)}V${n(base - h * 0.45)}Q${n(x - w / 2)} ${n(top + h * 0.2)} ${n(x)} ${n(top)}Q${n(x + w / 2)} ${n(top + h * 0.2)} ${n(x + w / 2)} ${n(base - h * 0.45)}V${n(base)}Z`;
  };
  const towers = [
    tower(10, 11.6, 1.6, 8.8),
    tower(20, 11.6, 1.6, 8.8),
    tower(12.4, 11.6, 2, 7.5),
    tower(17.6, 11.6, 2, 7.5),
    tower(15, 11.6, 2.6, 6),
  ].join('');
  write(
    'flags/kh.svg',
    svg(
      W,
      H,
      `
<rect width="30" height="20" fill="#032EA1"/>
<rect y="5" width="30" height="10" fill="#E00025"/>
<g fill="#FFFFFF" stroke="#000000" stroke-width="0.25" stroke-linejoin="round">
<path d="${towers}"/>
<rect x="9.2" y="11.6" width="11.6" height="1.5"/>
<rect x="8.2" y="13.1" width="13.6" height="1"/>
</g>
<g stroke="#000000" stroke-width="0.25">
<line x1="11.2" y1="11.8" x2="11.2" y2="13"/>
<line x1="13.1" y1="11.8" x2="13.1" y2="13"/>
<line x1="15" y1="11.8" x2="15" y2="13"/>
<line x1="16.9" y1="11.8" x2="16.9" y2="13"/>
<line x1="18.8" y1="11.8" x2="18.8" y2="13"/>
</g>`,
    ),
  );

  // United States style: 13 stripes, canton with 50 dots.
  const sh = H / 13;
  let stripes = '';
  for (let i = 0; i < 13; i += 2) stripes += `M0 ${n(i * sh)}H30V${n((i + 1) * sh)}H0Z`;
  const cw = 12;
  const ch = 7 * sh;
  const r = 0.32;
  let dots = '';
  for (let row = 0; row < 9; row++) {
    const y = (ch / 10) * (row + 1);
    const cols = row % 2 === 0 ? 6 : 5;
    for (let c = 0; c < cols; c++) {
      const x = (cw / 12) * (row % 2 === 0 ? 1 + 2 * c : 2 + 2 * c);
      dots += `M${n(x - r)} ${n(y)}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0`;
    }
  }
  write(
    'flags/en.svg',
    svg(
      W,
      H,
      `
<rect width="30" height="20" fill="#FFFFFF"/>
<path fill="#B22234" d="${stripes}"/>
<rect width="${cw}" height="${n(ch)}" fill="#3C3B6E"/>
<path fill="#FFFFFF" d="${dots}"/>`,
    ),
  );

  // Thailand: red, white, blue (double), white, red.
  const u = H / 6;
  write(
    'flags/th.svg',
    svg(
      W,
      H,
      `
<rect width="30" height="20" fill="#A51931"/>
<rect y="${n(u)}" width="30" height="${n(4 * u)}" fill="#F4F5F8"/>
<rect y="${n(2 * u)}" width="30" height="${n(2 * u)}" fill="#2D2A4A"/>`,
    ),
  );

  // Vietnam: red with a yellow star.
  write(
    'flags/vn.svg',
    svg(
      W,
      H,
      `
<rect width="30" height="20" fill="#DA251D"/>
<polygon fill="#FFFF00" points="${pts(star(15, 10.4, 6, 2.3))}"/>`,
    ),
  );

  // China: red with one large and four small stars, each small one facing the large one.
  const small = [
    [10, 2],
    [12, 4],
    [12, 7],
    [10, 9],
  ]
    .map(([x, y]) => `<polygon points="${pts(star(x, y, 1, 0.382, 5, Math.atan2(5 - y, 5 - x)))}"/>`)
    .join('\n');
  write(
    'flags/cn.svg',
    svg(
      W,
      H,
      `
<rect width="30" height="20" fill="#EE1C25"/>
<g fill="#FFFF00">
<polygon points="${pts(star(5, 5, 3, 1.146))}"/>
${small}
</g>`,
    ),
  );

  // South Korea: taegeuk on the hoist diagonal with four trigrams.
  const tilt = (Math.atan2(H, W) * 180) / Math.PI;
  const bar = 10 / 12;
  const gap = 10 / 24;
  const trigram = (angle, broken) => {
    let d = '';
    broken.forEach((isBroken, i) => {
      const y0 = -7.5 - i * (bar + gap) - bar;
      if (isBroken) {
        d += `M-2.5 ${n(y0)}h${n(2.5 - gap / 2)}v${n(bar)}h${n(-(2.5 - gap / 2))}Z`;
        d += `M${n(gap / 2)} ${n(y0)}h${n(2.5 - gap / 2)}v${n(bar)}h${n(-(2.5 - gap / 2))}Z`;
      } else {
        d += `M-2.5 ${n(y0)}h5v${n(bar)}h-5Z`;
      }
    });
    return `<path transform="rotate(${n(angle)})" d="${d}"/>`;
  };
  const a = 90 - tilt;
  write(
    'flags/kr.svg',
    svg(
      W,
      H,
      `
<rect width="30" height="20" fill="#FFFFFF"/>
<g transform="translate(15 10)">
<g transform="rotate(${n(tilt)})">
<circle r="5" fill="#0047A0"/>
<path fill="#CD2E3A" d="M-5 0A5 5 0 0 1 5 0A2.5 2.5 0 0 0 0 0A2.5 2.5 0 0 1 -5 0Z"/>
</g>
<g fill="#000000">
${trigram(-a, [false, false, false])}
${trigram(a, [true, false, true])}
${trigram(180 - a, [true, true, true])}
${trigram(a - 180, [false, true, false])}
</g>
</g>`,
    ),
  );

  // Indonesia: red over white.
  write(
    'flags/id.svg',
    svg(
      W,
      H,
      `
<rect width="30" height="20" fill="#FFFFFF"/>
<rect width="30" height="10" fill="#E70011"/>`,
    ),
  );

  // Malaysia: 14 stripes, blue canton with crescent and 14-point star.
  const mh = H / 14;
  let mstripes = '';
  for (let i = 0; i < 14; i += 2) mstripes += `M0 ${n(i * mh)}H30V${n((i + 1) * mh)}H0Z`;
  const cy = (8 * mh) / 2;
  const cx = 6;
  const r1 = 4.2;
  const r2 = 3.55;
  const d = 1.25;
  const ix = cx + (d * d + r1 * r1 - r2 * r2) / (2 * d);
  const iy = Math.sqrt(r1 * r1 - (ix - cx) ** 2);
  const large = ix > cx + d ? 1 : 0;
  const crescent = `M${n(ix)} ${n(cy - iy)}A${r1} ${r1} 0 1 0 ${n(ix)} ${n(cy + iy)}A${r2} ${r2} 0 ${large} 1 ${n(ix)} ${n(cy - iy)}Z`;
  write(
    'flags/ma.svg',
    svg(
      W,
      H,
      `
<rect width="30" height="20" fill="#FFFFFF"/>
<path fill="#CC0001" d="${mstripes}"/>
<rect width="15" height="${n(8 * mh)}" fill="#010066"/>
<g fill="#FFCC00">
<path d="${crescent}"/>
<polygon points="${pts(star(10.75, cy, 3, 1.3, 14))}"/>
</g>`,
    ),
  );
}

// ---------- tintable icons (24 x 24) ----------
function icons() {
  const line = (d) =>
    `<path d="${d}" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`;
  const icon = (name, body) => write(`icon/${name}.svg`, svg(24, 24, body));
  icon('back-icon', line('M19 12H5M11 6L5 12L11 18'));
  icon('home-icon', line('M3 11.5L12 4L21 11.5M5.5 9.5V20H10V14.5H14V20H18.5V9.5'));
  icon('logout-icon', line('M13 4H5V20H13M10 12H20.5M16.5 8L20.5 12L16.5 16'));
  icon('plus', line('M12 5V19M5 12H19'));
  icon('check', line('M4.5 12.5L9.5 17.5L19.5 7'));
  icon(
    'cancel-outline',
    `<circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" stroke-width="2"/>\n${line('M8.8 8.8L15.2 15.2M15.2 8.8L8.8 15.2')}`,
  );
  icon('arrow-drop-down', '<polygon points="7,10 17,10 12,15" fill="currentColor"/>');
  const eye = 'M2 12C4.5 7.5 8 5.5 12 5.5S19.5 7.5 22 12C19.5 16.5 16 18.5 12 18.5S4.5 16.5 2 12Z';
  const pupil = '<circle cx="12" cy="12" r="3" fill="none" stroke="currentColor" stroke-width="2"/>';
  icon('eye', `${line(eye)}\n${pupil}`);
  icon('eye-off', `${line(eye)}\n${pupil}\n${line('M4 4L20 20')}`);
  icon(
    'fingerprint',
    line(
      'M6.5 5.5A8 8 0 0 1 19.5 11.5M4.5 9A8 8 0 0 0 4 12.5V14M8 19.5C7.3 18 7 16.5 7 14.5V12.5A5 5 0 0 1 17 12.5V14M12 12V14.5C12 17 12.8 19 14 20.5M17 17.5C16.8 18.5 16.8 19.5 17 20.5',
    ),
  );
}

// ---------- raster brand pictures ----------
const NAVY = '#013F78';
const DEEP = '#060E56';
const GOLD = '#FFC107';

// Block letters, 80 units tall, as [width, path] drawn from the top-left corner.
const LETTERS = {
  T: [60, 'M0 0H60V16H38V80H22V16H0Z'],
  A: [64, 'M0 80L24 0H40L64 80H47L42 62H22L17 80ZM26.6 48H37.4L32 30Z'],
  V: [64, 'M0 0H17L32 50L47 0H64L40 80H24Z'],
  R: [58, 'M0 0H34A23 23 0 0 1 38 45.6L58 80H39L20.5 46H16V80H0ZM16 16V30H34A7 7 0 0 0 34 16Z'],
  I: [16, 'M0 0H16V80H0Z'],
  K: [58, 'M0 0H16V32L38 0H58L30.5 38L58 80H38L16 46V80H0Z'],
};

function word(text, x, y, scale, gap) {
  let cursor = 0;
  const parts = [];
  for (const ch of text) {
    const [w, d] = LETTERS[ch];
    // Each path carries its full transform so the word can also be used inside a clipPath.
    parts.push(`<path transform="translate(${n(x + cursor * scale)} ${n(y)}) scale(${n(scale)})" d="${d}"/>`);
    cursor += w + gap;
  }
  return { width: (cursor - gap) * scale, body: parts.join('') };
}

const sparkle = (cx, cy, R, waist) => {
  const k = waist;
  return `M${n(cx)} ${n(cy - R)}Q${n(cx + k * 0.25)} ${n(cy - k * 0.25)} ${n(cx + R)} ${n(cy)}Q${n(cx + k * 0.25)} ${n(cy + k * 0.25)} ${n(cx)} ${n(cy + R)}Q${n(cx - k * 0.25)} ${n(cy + k * 0.25)} ${n(cx - R)} ${n(cy)}Q${n(cx - k * 0.25)} ${n(cy - k * 0.25)} ${n(cx)} ${n(cy - R)}Z`;
};

const goldGradient = (id, x1, y1, x2, y2) =>
  `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">` +
  `<stop offset="0" stop-color="#FFF3C4"/><stop offset="0.45" stop-color="${GOLD}"/><stop offset="1" stop-color="#B87A00"/></linearGradient>`;

function run(cmd, args) {
  execFileSync(cmd, args, { stdio: ['ignore', 'ignore', 'inherit'] });
}

function rasterize(svgText, pngPath, w, h) {
  const src = pngPath.replace(/\.png$/, '.svg');
  writeFileSync(src, svgText);
  run('rsvg-convert', ['-w', String(w), '-h', String(h), '-o', pngPath, src]);
}

function logoFrame(i, frames) {
  // First a highlight band sweeps across the word with the star at rest,
  // then the star swells and settles while the word rests.
  const sweep = 7;
  const t = i < sweep ? 0 : (i - sweep + 1) / (frames - sweep + 1);
  const pulse = 0.78 + 0.22 * Math.sin(t * Math.PI) ** 2;
  const w = word('TAVRIK', 148, 29, 1.15, 11);
  const shine = i < sweep ? 150 + (i * 480) / (sweep - 1) : -1000;
  const R = 56 * pulse;
  return svg(
    600,
    150,
    `
<defs>
${goldGradient('g', 0, 29, 0, 121)}
<linearGradient id="s" gradientUnits="userSpaceOnUse" x1="${n(shine - 34)}" y1="0" x2="${n(shine + 34)}" y2="0" gradientTransform="skewX(-25)">
<stop offset="0" stop-color="#FFFFFF" stop-opacity="0"/><stop offset="0.5" stop-color="#FFFFFF" stop-opacity="0.95"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/></linearGradient>
</defs>
<path fill="url(#g)" stroke="#8A5A00" stroke-width="1.5" d="${sparkle(66, 75, R, 14)}"/>
<path fill="#FFFDF2" d="${sparkle(66, 75, R * 0.32, 5)}"/>
<g fill="url(#g)" stroke="#8A5A00" stroke-width="1.3">${w.body}</g>
<clipPath id="c">${w.body}</clipPath>
<rect width="600" height="150" fill="url(#s)" clip-path="url(#c)"/>`,
  );
}

// Launcher icons, splash logo and favicon: the gold mark on the brand navy.
function appIcons(work) {
  const mark = (cx, cy, s) =>
    `<path fill="url(#g)" stroke="#8A5A00" stroke-width="${n(6 * s)}" d="${sparkle(cx, cy, 330 * s, 80 * s)}"/>` +
    `<path fill="#FFFDF2" d="${sparkle(cx, cy, 100 * s, 26 * s)}"/>` +
    `<g fill="none" stroke="${GOLD}" stroke-width="${n(22 * s)}"><circle cx="${cx}" cy="${cy}" r="${n(380 * s)}"/></g>`;
  const grad = (s, cy) => goldGradient('g', 0, n(cy - 330 * s), 0, n(cy + 330 * s));
  const full = () =>
    svg(
      1024,
      1024,
      `
<defs>${grad(1, 512)}
<linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${NAVY}"/><stop offset="1" stop-color="${DEEP}"/></linearGradient></defs>
<rect width="1024" height="1024" fill="url(#bg)"/>
${mark(512, 512, 1)}`,
    );
  const transparent = (s) =>
    svg(
      1024,
      1024,
      `
<defs>${grad(s, 512)}</defs>
${mark(512, 512, s)}`,
    );
  // The themed icon's layer: one colour, the mark's outline with the inner sparkle cut out, at the
  // foreground's scale so it sits in the same safe zone (a circle of 66 of the 108 dp).
  const monochrome = (s) =>
    svg(
      1024,
      1024,
      `
<path fill="#FFFFFF" fill-rule="evenodd" d="${sparkle(512, 512, 330 * s + 3 * s, 80 * s)}${sparkle(512, 512, 100 * s, 26 * s)}"/>
<circle cx="512" cy="512" r="${n(380 * s)}" fill="none" stroke="#FFFFFF" stroke-width="${n(22 * s)}"/>`,
    );
  const png = (svgText, name, size, target = out(name)) => {
    const tmp = join(work, `${name.replace(/\W/g, '_')}-${size}.png`);
    rasterize(svgText, tmp, size, size);
    run('pngquant', ['--force', '--quality', '70-95', '--speed', '1', '--output', target, tmp]);
  };
  png(full(), 'icon.png', 1024);
  png(transparent(0.75), 'adaptive-icon.png', 1024);
  png(monochrome(0.75), 'monochrome-icon.png', 1024);
  // 200 dp wide on the splash: 800 px at the densest screens.
  png(transparent(1.2), 'splash-icon.png', 1024);
  // The web page shows the splash before the app's script has loaded, at 160 CSS pixels, so it
  // serves a smaller copy of its own.
  png(transparent(1.2), 'splash-icon.png', 400, join(root, 'public', 'splash-icon.png'));
  png(full(), 'favicon.png', 48);
}

function raster() {
  const work = mkdtempSync(join(tmpdir(), 'tavrik-assets-'));
  try {
    // Animated logo: rendered over navy, then the untouched background made transparent.
    const frames = 16;
    const framePngs = [];
    for (let i = 0; i < frames; i++) {
      const fg = join(work, `logo-${i}.png`);
      rasterize(logoFrame(i, frames), fg, 600, 150);
      const flat = join(work, `logo-flat-${i}.png`);
      // Blend semi-transparent edges onto header navy, keep fully clear pixels transparent.
      run('convert', [
        fg,
        '(',
        '+clone',
        '-alpha',
        'extract',
        '-threshold',
        '12%',
        ')',
        '(',
        '-clone',
        '0',
        '-background',
        '#03296B',
        '-flatten',
        ')',
        '-delete',
        '0',
        '+swap',
        '-alpha',
        'off',
        '-compose',
        'CopyOpacity',
        '-composite',
        flat,
      ]);
      framePngs.push(flat);
    }
    const gif = join(work, 'logo.gif');
    // One shared palette so unchanged areas stay identical between frames.
    const palette = join(work, 'palette.png');
    run('convert', [...framePngs, '-append', '+dither', '-colors', '128', '-unique-colors', palette]);
    run('convert', [
      '-dispose',
      'Background',
      '-delay',
      '8',
      ...framePngs.slice(0, -1),
      '-delay',
      '90',
      framePngs.at(-1),
      '+dither',
      '-remap',
      palette,
      '-loop',
      '0',
      gif,
    ]);
    mkdirSync(out('image-logo'), { recursive: true });
    run('gifsicle', ['-O3', gif, '-o', out('image-logo/logo_tavrik.gif')]);

    // Header picture.
    const header = svg(
      1080,
      240,
      `
<defs>
<linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${DEEP}"/><stop offset="1" stop-color="${NAVY}"/></linearGradient>
</defs>
<rect width="1080" height="240" fill="url(#bg)"/>
<g fill="none" stroke="${GOLD}" stroke-opacity="0.35" stroke-width="3">
<circle cx="980" cy="40" r="150"/>
<circle cx="980" cy="40" r="110"/>
<path d="M0 200Q270 150 540 196T1080 180"/>
</g>
<g fill="${GOLD}" fill-opacity="0.55">
<path d="${sparkle(860, 150, 26, 8)}"/>
<path d="${sparkle(120, 60, 18, 6)}"/>
<path d="${sparkle(640, 48, 12, 4)}"/>
<circle cx="300" cy="170" r="5"/><circle cx="760" cy="90" r="4"/><circle cx="1010" cy="200" r="6"/>
</g>`,
    );
    const headerPng = join(work, 'header.png');
    rasterize(header, headerPng, 1080, 240);
    mkdirSync(out('image'), { recursive: true });
    // Kept as true colour (a palette would band the gradient); optipng only recompresses.
    run('convert', [headerPng, '-alpha', 'off', '-depth', '8', out('image/bg_header_tavrik.png')]);
    run('optipng', ['-quiet', '-o5', '-strip', 'all', out('image/bg_header_tavrik.png')]);
  } finally {
    if (process.env.KEEP_WORK) say(work);
    else rmSync(work, { recursive: true, force: true });
  }
}

flags();
icons();
if (!process.argv.includes('--svg-only')) {
  const work = mkdtempSync(join(tmpdir(), 'tavrik-icons-'));
  try {
    appIcons(work);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  if (!process.argv.includes('--icons-only')) raster();
}
