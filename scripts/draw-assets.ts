// Draws the app's image assets (product logo and word-mark, maker logo, rounded language flags) as SVG
// and renders each to a PNG with Debian's Chromium, and the page's icon from the product mark.
// Run: npx tsx scripts/draw-assets.ts
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { findChromium } from './chromium-path.mjs';

/**
 * The URL of the parent folder ends in a slash, so paths are appended without one.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
export const outDir = `${root}public/assets/images/`;
export const faviconPath = `${root}public/favicon.ico`;
/** The sizes the icon file holds, each a PNG of the product mark. */
export const faviconSizes = [16, 32, 48] as const;

const orangeLight = '#fe6f42';
const orange = '#fe5621';
const orangeDeep = '#e05f1a';
const carbon = '#37474f';
const carbonLight = '#78909c';
const blue = '#1565c0';

/**
 * The size is used both for the SVG canvas and for the viewport it is captured in, so it is also
 * the PNG's size in pixels.
 */
type Asset = Readonly<{ file: string; width: number; height: number; svg: string }>;

/**
 * Embeds the two weights the drawings use as data URLs, because the page is set from a string and
 * has no folder to load font files from.
 */
function blinkerFaces(): string {
  const face = (weight: number) => {
    const font = readFileSync(`${root}node_modules/@fontsource/blinker/files/blinker-latin-${weight}-normal.woff2`);
    return `@font-face{font-family:Blinker;font-weight:${weight};src:url(data:font/woff2;base64,${font.toString('base64')}) format('woff2')}`;
  };
  return face(400) + face(700);
}

const svg = (width: number, height: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;

// The product mark: a speech bubble holding an "m" on an orange tile.
function productMark(size: number, bordered: boolean): string {
  // The artwork is drawn in units of 256 and scaled to the tile. A bordered mark of 256 has an
  // inset of 14, a tile of 228 and a scale of about 0.89; a plain icon of 16 has a scale of
  // 0.0625.
  const inset = bordered ? 14 : 0;
  const tile = size - 2 * inset;
  const s = tile / 256;
  // The rectangle sits 2 in from the edge, so its stroke of 3, half of it outside the outline, is
  // not cut off. The corner radius grows by the inset to run round the tile's own corner.
  const border = bordered
    ? `<rect x="2" y="2" width="${size - 4}" height="${size - 4}" rx="${64 + inset}" fill="#ffffff" stroke="#cfd8dc" stroke-width="3"/>`
    : '';
  return svg(size, size, `
    <defs><linearGradient id="tile" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${orangeLight}"/><stop offset="1" stop-color="${orangeDeep}"/>
    </linearGradient></defs>
    ${border}
    <g transform="translate(${inset} ${inset}) scale(${s})">
      <rect width="256" height="256" rx="60" fill="url(#tile)"/>
      <path d="M64 58h128a30 30 0 0 1 30 30v68a30 30 0 0 1-30 30h-78l-42 34v-34h-8a30 30 0 0 1-30-30V88a30 30 0 0 1 30-30z"
        fill="#ffffff"/>
      <path d="M92 156v-42a18 18 0 0 1 36 0v42m0-42a18 18 0 0 1 36 0v42" fill="none" stroke="${orange}"
        stroke-width="18" stroke-linecap="round" stroke-linejoin="round"/>
    </g>`);
}

/**
 * Both lines are anchored at their middle on x 420, half the width, so they stay centred whatever
 * the glyph widths. The tspan colours one letter without breaking the word's spacing.
 */
function wordMark(textColour: string, subColour: string): string {
  return svg(840, 240, `
    <style>${blinkerFaces()}</style>
    <text x="420" y="150" text-anchor="middle" font-family="Blinker" font-weight="700" font-size="168"
      letter-spacing="-2" fill="${textColour}">mir<tspan fill="${orange}">v</tspan>ano</text>
    <text x="420" y="214" text-anchor="middle" font-family="Blinker" font-weight="400" font-size="44"
      letter-spacing="18" fill="${subColour}">AGENT</text>`);
}

// The maker's mark: a double chevron and the name.
function makerLogo(textColour: string): string {
  // The second chevron is the first moved 36 to the right and painted over it.
  return svg(600, 132, `
    <style>${blinkerFaces()}</style>
    <g transform="translate(24 16)">
      <path d="M0 50 50 0h30L30 50l50 50H50z" fill="${blue}"/>
      <path d="M36 50 86 0h30L66 50l50 50H86z" fill="${orange}"/>
    </g>
    <text x="156" y="100" font-family="Blinker" font-weight="700" font-size="96" letter-spacing="1"
      fill="${textColour}">kovrel</text>`);
}

// Rounded flags: the flag is drawn on a 120 square, clipped to a disc and ringed so it reads on white and on black.
function roundFlag(body: string): string {
  // Moving the 120 square by 4 centres it in the 128 canvas, with the disc of radius 60 touching
  // its sides. The ring covers radius 58.5 to 60.5 and so lies over the clipped edge.
  return svg(128, 128, `
    <defs><clipPath id="disc"><circle cx="64" cy="64" r="60"/></clipPath></defs>
    <g clip-path="url(#disc)"><g transform="translate(4 4)">${body}</g></g>
    <circle cx="64" cy="64" r="59.5" fill="none" stroke="rgba(128,128,128,0.45)" stroke-width="2"/>`);
}

const stripes = (direction: 'vertical' | 'horizontal', colours: readonly string[]) =>
  colours.map((colour, i) => {
    // Three colours give stripes of 40, each drawn 40.5 wide. The extra half lies under the next
    // stripe and hides the seam; after the last stripe it falls outside the disc.
    const part = 120 / colours.length;
    return direction === 'vertical'
      ? `<rect x="${i * part}" y="0" width="${part + 0.5}" height="120" fill="${colour}"/>`
      : `<rect x="0" y="${i * part}" width="120" height="${part + 0.5}" fill="${colour}"/>`;
  }).join('');

/**
 * The keys become part of the file names, as in rflag-de.png, and the bodies are drawn on the 120
 * square that roundFlag clips. Later shapes cover earlier ones, so the white bands of uk come
 * before the narrower red ones.
 */
const flags: Readonly<Record<string, string>> = {
  uk: `<rect width="120" height="120" fill="#012169"/>
    <path d="M0 0 120 120M120 0 0 120" stroke="#ffffff" stroke-width="24"/>
    <path d="M0 0 120 120M120 0 0 120" stroke="#c8102e" stroke-width="8"/>
    <path d="M60 0v120M0 60h120" stroke="#ffffff" stroke-width="36"/>
    <path d="M60 0v120M0 60h120" stroke="#c8102e" stroke-width="20"/>`,
  pt: `<rect width="48" height="120" fill="#046a38"/><rect x="48" width="72" height="120" fill="#da291c"/>
    <circle cx="48" cy="60" r="26" fill="none" stroke="#ffe900" stroke-width="7"/>
    <path d="M36 46h24v16a12 12 0 0 1-24 0z" fill="#ffffff" stroke="#da291c" stroke-width="3"/>
    <path d="M43 53h10v9a5 5 0 0 1-10 0z" fill="#0033a0"/>`,
  es: `<rect width="120" height="120" fill="#aa151b"/><rect y="30" width="120" height="60" fill="#f1bf00"/>
    <path d="M30 46h22v20a11 11 0 0 1-22 0z" fill="#aa151b" stroke="#8a6d00" stroke-width="2"/>
    <path d="M41 46v31M30 61h22" stroke="#f1bf00" stroke-width="3"/>`,
  fr: stripes('vertical', ['#002654', '#ffffff', '#ed2939']),
  de: stripes('horizontal', ['#000000', '#dd0000', '#ffce00']),
  it: stripes('vertical', ['#009246', '#ffffff', '#ce2b37']),
  // No language: a plain globe, so the picture reads as "any language" rather than a country.
  none: `<rect width="120" height="120" fill="#b0bec5"/>
    <g fill="none" stroke="#ffffff" stroke-width="6">
      <circle cx="60" cy="60" r="36"/><ellipse cx="60" cy="60" rx="15" ry="36"/>
      <path d="M24 60h72M30 42h60M30 78h60"/>
    </g>`,
};

/**
 * Built when the module is loaded, which reads the font files for the word-marks and maker logos;
 * importing it therefore needs the font package installed. The list drives the drawing, and the
 * tests compare the committed files with it.
 */
export const assets: readonly Asset[] = [
  { file: 'mv-logo.png', width: 256, height: 256, svg: productMark(256, false) },
  { file: 'mv-logo-bordered.png', width: 256, height: 256, svg: productMark(256, true) },
  { file: 'mirvano_txtdark.png', width: 840, height: 240, svg: wordMark(carbon, carbonLight) },
  { file: 'mirvano_txtlite.png', width: 840, height: 240, svg: wordMark('#ffffff', '#cfd8dc') },
  { file: 'kvlogo.png', width: 600, height: 132, svg: makerLogo(carbon) },
  { file: 'kvlogo-dark.png', width: 600, height: 132, svg: makerLogo('#eceff1') },
  ...Object.entries(flags).map(([code, body]) => ({ file: `rflag-${code}.png`, width: 128, height: 128, svg: roundFlag(body) })),
];

/** An icon file whose images are PNGs, which every current browser reads. */
export function iconFile(images: readonly Readonly<{ size: number; png: Buffer }>[]): Buffer {
  const header = Buffer.alloc(6);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  // The first image follows the header and all the entries: with three images it starts at byte 6
  // + 3 * 16 = 54.
  let offset = header.length + 16 * images.length;
  const entries = images.map(({ size, png }) => {
    const entry = Buffer.alloc(16);
    // 0 stands for 256 in the one-byte width and height.
    entry.writeUInt8(size % 256, 0);
    entry.writeUInt8(size % 256, 1);
    // One colour plane, then 32 bits per pixel. Bytes 2 and 3, the palette size and a reserved
    // byte, stay 0 from the allocation.
    entry.writeUInt16LE(1, 4);
    entry.writeUInt16LE(32, 6);
    entry.writeUInt32LE(png.length, 8);
    entry.writeUInt32LE(offset, 12);
    // Each entry has to be written before the offset moves on, and the images must be joined below
    // in the same order, or the entries would point at the wrong ones.
    offset += png.length;
    return entry;
  });
  return Buffer.concat([header, ...entries, ...images.map((image) => image.png)]);
}

async function drawAll() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('draw-assets: no Chromium found (set CHROMIUM_PATH)');
  mkdirSync(outDir, { recursive: true });
  // Loaded here and not at the top, so importing the asset list does not load Playwright.
  const { chromium } = await import('@playwright/test');
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    // One CSS pixel becomes one image pixel, so the PNG comes out at the asset's listed size.
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const asset of assets) {
      await page.setViewportSize({ width: asset.width, height: asset.height });
      await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${asset.svg}</body></html>`);
      // Embedded fonts still load asynchronously, and a capture taken too early could show a
      // fallback font. The promise is mapped to undefined so that no font set has to be passed
      // back from the page.
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      // Both omitBackground and the transparent body are needed, otherwise the area around the
      // drawing would be opaque.
      await page.locator('svg').first().screenshot({ path: `${outDir}${asset.file}`, omitBackground: true });
      console.log(`drew ${asset.file}`);
    }
    const icons = [];
    for (const size of faviconSizes) {
      await page.setViewportSize({ width: size, height: size });
      // Drawn anew at each size instead of shrinking one picture, so the shapes are rasterised for
      // exactly that many pixels.
      await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${productMark(size, false)}</body></html>`);
      icons.push({ size, png: await page.locator('svg').first().screenshot({ omitBackground: true }) });
    }
    // Written once all sizes are captured, since the directory at the front needs the length of
    // each image.
    writeFileSync(faviconPath, iconFile(icons));
    console.log('drew favicon.ico');
  } finally {
    // Also reached when a drawing fails, so no browser process is left running.
    await browser.close();
  }
}

// Draws only when run as the script itself; an import, as in the tests, leaves the files
// untouched.
if (process.argv[1] === fileURLToPath(import.meta.url)) await drawAll();
