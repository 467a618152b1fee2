// Draws every picture in src/assets/images (and the intro video, when ffmpeg is on PATH).
// Run from the repository root: node src/assets/generate-assets.mjs
// The shapes are plain SVG drawn here; the textures are seeded noise, so a re-run gives the same files.
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

const here = path.dirname(new URL(import.meta.url).pathname);
const images = path.join(here, 'images');
const videos = path.join(here, 'videos');
mkdirSync(images, { recursive: true });
mkdirSync(videos, { recursive: true });

// mulberry32: small seeded generator so the noise is reproducible
function rng(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const svg = (w, h, body) =>
  Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`,
  );

async function png(name, input) {
  await sharp(input).png({ compressionLevel: 9 }).toFile(path.join(images, name));
}

// Backdrop: deep blue to near-black with soft violet and cyan glows.
async function bgTexture() {
  const w = 540;
  const h = 1170;
  const base = svg(
    w,
    h,
    `<defs>
      <linearGradient id="g" x1="0" y1="0" x2="0.3" y2="1">
        <stop offset="0" stop-color="#0b0f3a"/><stop offset="0.55" stop-color="#120a33"/><stop offset="1" stop-color="#010715"/>
      </linearGradient>
      <radialGradient id="r1" cx="0.2" cy="0.25" r="0.6"><stop offset="0" stop-color="#5f15e8" stop-opacity="0.45"/><stop offset="1" stop-color="#5f15e8" stop-opacity="0"/></radialGradient>
      <radialGradient id="r2" cx="0.85" cy="0.8" r="0.55"><stop offset="0" stop-color="#00b7ce" stop-opacity="0.25"/><stop offset="1" stop-color="#00b7ce" stop-opacity="0"/></radialGradient>
    </defs>
    <rect width="${w}" height="${h}" fill="url(#g)"/>
    <rect width="${w}" height="${h}" fill="url(#r1)"/>
    <rect width="${w}" height="${h}" fill="url(#r2)"/>`,
  );
  // the grain comes from the tiled bg_texture2 over it, so this layer stays smooth (and small)
  await png('bg_texture.png', base);
}

// RGBA buffer of grey grain with the given alpha ceiling
function noise(w, h, seed, maxAlpha) {
  const next = rng(seed);
  const buf = Buffer.alloc(w * h * 4);
  for (let i = 0; i < w * h; i++) {
    const v = next() < 0.5 ? 0 : 255;
    buf[i * 4] = v;
    buf[i * 4 + 1] = v;
    buf[i * 4 + 2] = v;
    buf[i * 4 + 3] = Math.round(next() * maxAlpha);
  }
  return buf;
}

// Tiled overlay: tileable grain (each pixel independent, so the edges meet).
async function bgTexture2() {
  const s = 256;
  await png(
    'bg_texture2.png',
    await sharp(noise(s, s, 11, 60), { raw: { width: s, height: s, channels: 4 } })
      .png()
      .toBuffer(),
  );
}

const stroke = `fill="none" stroke="url(#sg)" stroke-linecap="round" stroke-linejoin="round"`;
const strokeDefs = `<defs><linearGradient id="sg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#4AC7FA"/><stop offset="1" stop-color="#E649F5"/></linearGradient></defs>`;

const floaters = {
  'floater_circle_small.png': [40, 40, `<circle cx="20" cy="20" r="14" ${stroke} stroke-width="5"/>`],
  'floater_m_lg.png': [96, 64, `<path d="M8 54 L8 12 L32 40 L48 16 L64 40 L88 10 L88 54" ${stroke} stroke-width="7"/>`],
  'floater_rectangle_sm.png': [48, 36, `<rect x="5" y="5" width="38" height="26" rx="4" ${stroke} stroke-width="5"/>`],
  'floater_rectangle_sm_2.png': [
    36,
    48,
    `<rect x="5" y="5" width="26" height="38" rx="2" ${stroke} stroke-width="5" transform="rotate(12 18 24)"/>`,
  ],
  'floater_triangle_lg.png': [88, 80, `<path d="M44 8 L82 72 L6 72 Z" ${stroke} stroke-width="7"/>`],
  'floater_triangle_sm.png': [44, 40, `<path d="M22 5 L40 35 L4 35 Z" ${stroke} stroke-width="5"/>`],
  'floater_x_md.png': [56, 56, `<path d="M12 12 L44 44 M44 12 L12 44" ${stroke} stroke-width="7"/>`],
};

async function floaterShapes() {
  for (const [name, [w, h, body]] of Object.entries(floaters)) {
    // drawn at 1x: the backdrop shows each shape at the picture's own size
    await png(name, svg(w, h, strokeDefs + body));
  }
}

// Logo: a faceted prism (three rhombi meeting at a point) over a glowing ring; 100 x 73 at 3x.
async function logo() {
  const body = `<defs>
      <linearGradient id="a" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#B8E2FB"/><stop offset="1" stop-color="#C1A4E8"/></linearGradient>
      <linearGradient id="b" x1="1" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#F9DCDD"/><stop offset="1" stop-color="#E1C1E5"/></linearGradient>
      <linearGradient id="c" x1="0" y1="1" x2="1" y2="0"><stop offset="0" stop-color="#F2EFE8"/><stop offset="1" stop-color="#F1C6DD"/></linearGradient>
    </defs>
    <ellipse cx="50" cy="62" rx="30" ry="7" fill="none" stroke="#ffffff" stroke-opacity="0.55" stroke-width="2"/>
    <path d="M50 6 L72 18 L50 30 L28 18 Z" fill="url(#a)"/>
    <path d="M28 18 L50 30 L50 56 L28 44 Z" fill="url(#b)"/>
    <path d="M72 18 L50 30 L50 56 L72 44 Z" fill="url(#c)"/>`;
  await png(
    'splash.png',
    await sharp(svg(100, 73, body), { density: 216 })
      .png()
      .toBuffer(),
  );
}

// Sign-in logo: the prism of the splash logo inside a soft violet halo; 110 x 80 at 3x.
async function signInLogo() {
  const body = `<defs>
      <radialGradient id="h" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#A055FA" stop-opacity="0.45"/><stop offset="1" stop-color="#A055FA" stop-opacity="0"/></radialGradient>
      <linearGradient id="a" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#B8E2FB"/><stop offset="1" stop-color="#C1A4E8"/></linearGradient>
      <linearGradient id="b" x1="1" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#F9DCDD"/><stop offset="1" stop-color="#E1C1E5"/></linearGradient>
      <linearGradient id="c" x1="0" y1="1" x2="1" y2="0"><stop offset="0" stop-color="#F2EFE8"/><stop offset="1" stop-color="#F1C6DD"/></linearGradient>
    </defs>
    <ellipse cx="55" cy="40" rx="50" ry="38" fill="url(#h)"/>
    <ellipse cx="55" cy="66" rx="30" ry="7" fill="none" stroke="#ffffff" stroke-opacity="0.55" stroke-width="2"/>
    <path d="M55 10 L77 22 L55 34 L33 22 Z" fill="url(#a)"/>
    <path d="M33 22 L55 34 L55 60 L33 48 Z" fill="url(#b)"/>
    <path d="M77 22 L55 34 L55 60 L77 48 Z" fill="url(#c)"/>`;
  await png(
    'logo_sign_in.png',
    await sharp(svg(110, 80, body), { density: 216 })
      .png()
      .toBuffer(),
  );
}

// Padlock for the reset screen: a gradient-stroked shackle over a rounded body; 120 x 120 at 3x.
async function lock() {
  const body = `${strokeDefs}
    <path d="M38 54 V40 a22 22 0 0 1 44 0 V54" fill="none" stroke="url(#sg)" stroke-width="6" stroke-linecap="round"/>
    <rect x="26" y="54" width="68" height="52" rx="12" fill="#1B1340" stroke="url(#sg)" stroke-width="5"/>
    <circle cx="60" cy="76" r="6" fill="#A055FA"/><path d="M60 80 V92" stroke="#A055FA" stroke-width="5" stroke-linecap="round"/>`;
  await png(
    'lock.png',
    await sharp(svg(120, 120, body), { density: 216 })
      .png()
      .toBuffer(),
  );
}

// Unread mail: an envelope with a dot; 160 x 130 at 3x.
async function emailUnread() {
  const body = `${strokeDefs}
    <rect x="12" y="30" width="120" height="84" rx="10" fill="#1B1340" stroke="url(#sg)" stroke-width="5"/>
    <path d="M16 36 L72 78 L128 36" fill="none" stroke="url(#sg)" stroke-width="5" stroke-linejoin="round"/>
    <circle cx="134" cy="30" r="14" fill="#E649F5"/>`;
  await png(
    'email_unread.png',
    await sharp(svg(160, 130, body), { density: 216 })
      .png()
      .toBuffer(),
  );
}

// Loading dots: three dots whose sizes pulse in turn; 12 frames at 80 ms, looping.
async function loadingDots() {
  const frames = [];
  const n = 12;
  for (let f = 0; f < n; f++) {
    let body = '';
    for (let d = 0; d < 3; d++) {
      const phase = (f / n - d / 6 + 1) % 1;
      const k = 0.5 + 0.5 * Math.cos(phase * 2 * Math.PI);
      const r = 6 + 5 * k;
      body += `<circle cx="${26 + d * 24}" cy="50" r="${r.toFixed(2)}" fill="#A055FA" fill-opacity="${(0.45 + 0.55 * k).toFixed(2)}"/>`;
    }
    frames.push(
      await sharp(svg(100, 100, body))
        .png()
        .toBuffer(),
    );
  }
  await sharp(frames, { join: { animated: true } })
    .gif({ loop: 0, delay: Array(n).fill(80) })
    .toFile(path.join(images, 'dots_loading.gif'));
}

// The display as the set-up screens draw it: a dark block with a glowing layered picture inside,
// on a small foot. Shared by the device card, the power-on picture and the pairing animation.
function displayBody(glow = 1) {
  return `<defs>
      <linearGradient id="frame" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2a2d45"/><stop offset="1" stop-color="#0d0e1c"/></linearGradient>
      <linearGradient id="holo" x1="0" y1="1" x2="1" y2="0"><stop offset="0" stop-color="#4AC7FA"/><stop offset="1" stop-color="#E649F5"/></linearGradient>
    </defs>
    <rect x="30" y="18" width="60" height="74" rx="8" fill="url(#frame)" stroke="#645f91" stroke-width="1.5"/>
    <rect x="37" y="25" width="46" height="56" rx="4" fill="#050611"/>
    <g opacity="${glow.toFixed(2)}">
      <path d="M60 34 L74 42 L60 50 L46 42 Z" fill="url(#holo)" fill-opacity="0.9"/>
      <path d="M46 48 L60 56 L74 48" fill="none" stroke="url(#holo)" stroke-width="2.5" stroke-linejoin="round"/>
      <path d="M46 55 L60 63 L74 55" fill="none" stroke="url(#holo)" stroke-width="2.5" stroke-linejoin="round" stroke-opacity="0.6"/>
    </g>
    <circle cx="80" cy="87" r="1.8" fill="#4AC7FA" fill-opacity="${glow.toFixed(2)}"/>
    <rect x="48" y="92" width="24" height="6" rx="2" fill="#1b1c2e"/>`;
}

// Device card picture, 120 x 120 at 3x.
async function devicePicture() {
  await png(
    'device.png',
    await sharp(svg(120, 120, displayBody()), { density: 216 })
      .png()
      .toBuffer(),
  );
}

// Power-on: the display with its cable and the power button lit.
async function powerOnPicture() {
  const body = `${displayBody(0.35)}
    <path d="M90 86 C104 86 104 104 112 104" fill="none" stroke="#8c88b5" stroke-width="2.5" stroke-linecap="round"/>
    <circle cx="36" cy="101" r="5" fill="none" stroke="#E649F5" stroke-width="1.8"/>
    <path d="M36 97.5 V101" stroke="#E649F5" stroke-width="1.8" stroke-linecap="round"/>`;
  await png(
    'power_on.png',
    await sharp(svg(120, 120, body), { density: 216 })
      .png()
      .toBuffer(),
  );
}

// Pairing: rings pulse out from the display while its picture breathes; 16 frames at 90 ms.
async function pairingAnimation() {
  const frames = [];
  const n = 16;
  for (let f = 0; f < n; f++) {
    const t = f / n;
    let rings = '';
    for (let k = 0; k < 2; k++) {
      const p = (t + k / 2) % 1;
      rings += `<circle cx="60" cy="55" r="${(40 + p * 18).toFixed(2)}" fill="none" stroke="#A055FA" stroke-width="2" stroke-opacity="${(0.7 * (1 - p)).toFixed(2)}"/>`;
    }
    const glow = 0.55 + 0.45 * Math.cos(t * 2 * Math.PI);
    frames.push(
      await sharp(svg(120, 120, rings + displayBody(glow)), { density: 144 })
        .png()
        .toBuffer(),
    );
  }
  await sharp(frames, { join: { animated: true } })
    .gif({ loop: 0, delay: Array(n).fill(90) })
    .toFile(path.join(images, 'pairing.gif'));
}

// The display's "next" button as the pairing text shows it inline: a ring with a forward chevron.
async function nextButtonPicture() {
  const body = `<circle cx="10" cy="10" r="8.5" fill="#1b1c2e" stroke="#ffffff" stroke-width="1.5"/>
    <path d="M8.5 6.5 L12 10 L8.5 13.5" fill="none" stroke="#ffffff" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`;
  await png(
    'next_button.png',
    await sharp(svg(20, 20, body), { density: 216 })
      .png()
      .toBuffer(),
  );
}

// Intro video: 8 s of slowly turning violet and cyan gradients, 360 x 640, H.264, no sound.
function introVideo() {
  try {
    execFileSync('ffmpeg', ['-version'], { stdio: 'ignore' });
  } catch {
    console.log('ffmpeg not found: intro video left as it is');
    return;
  }
  execFileSync(
    'ffmpeg',
    [
      '-y',
      '-loglevel',
      'error',
      '-f',
      'lavfi',
      '-i',
      'gradients=s=360x640:r=30:d=8:speed=0.008:n=4:c0=0x2B31A7:c1=0x5F15E8:c2=0x010715:c3=0x00B7CE:seed=3',
      '-vf',
      'noise=alls=6:allf=t,format=yuv420p',
      '-c:v',
      'libx264',
      '-preset',
      'slow',
      '-crf',
      '30',
      '-movflags',
      '+faststart',
      '-an',
      path.join(videos, 'background-intro-video.mp4'),
    ],
    { stdio: 'inherit' },
  );
}

await bgTexture();
await bgTexture2();
await floaterShapes();
await logo();
await signInLogo();
await lock();
await emailUnread();
await loadingDots();
await devicePicture();
await powerOnPicture();
await pairingAnimation();
await nextButtonPicture();
introVideo();
console.log('assets written');
