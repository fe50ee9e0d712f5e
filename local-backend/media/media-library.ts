// The media files the local back end serves to the app: drawn and written here at start.
import { buildPdf } from './pdf';
import { encodePng, type Rgb } from './png';

export type MediaFile = { readonly contentType: string; readonly bytes: Buffer };

/** File names under the media path; the seed's media messages point at them. */
export const MEDIA_NAMES = {
  image: 'harbour-view.png',
  pdf: 'welcome-guide.pdf',
  /** Named in a message but never served, so that message's media is missing. */
  missing: 'room-214-photo.jpg',
} as const;

const SKY_TOP: Rgb = [0x87, 0xce, 0xeb];
const SKY_LOW: Rgb = [0xfd, 0xe6, 0xc4];
const SEA: Rgb = [0x1e, 0x5a, 0x8c];
const WALL: Rgb = [0xf4, 0xf1, 0xea];
const WINDOW: Rgb = [0x37, 0x47, 0x4f];
const DOOR: Rgb = [0xe0, 0x5f, 0x1a];
const SUN: Rgb = [0xff, 0xc1, 0x07];

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  const at = (i: 0 | 1 | 2) => Math.round(a[i] + (b[i] - a[i]) * t);
  return [at(0), at(1), at(2)];
}

// A hotel front by the harbour at sunset: sky, sun, sea and a building with windows and a door.
function harbourView(width: number, height: number): Buffer {
  const horizon = Math.round(height * 0.72);
  const building = { left: 40, right: 150, top: 40 };
  return encodePng(width, height, (x, y) => {
    const inBuilding = x >= building.left && x < building.right && y >= building.top && y < horizon;
    if (inBuilding) {
      const bx = x - building.left;
      const by = y - building.top;
      if (by > horizon - building.top - 30 && bx >= 45 && bx < 65) return DOOR;
      if (bx % 22 >= 6 && bx % 22 < 16 && by % 20 >= 6 && by % 20 < 14) return WINDOW;
      return WALL;
    }
    if (y >= horizon) return mix(SEA, WINDOW, (y - horizon) / (height - horizon));
    if ((x - 195) ** 2 + (y - 55) ** 2 < 18 ** 2) return SUN;
    return mix(SKY_TOP, SKY_LOW, y / horizon);
  });
}

/** Builds the served files, keyed by file name. */
export function buildMediaLibrary(): ReadonlyMap<string, MediaFile> {
  return new Map<string, MediaFile>([
    [MEDIA_NAMES.image, { contentType: 'image/png', bytes: harbourView(240, 160) }],
    [
      MEDIA_NAMES.pdf,
      {
        contentType: 'application/pdf',
        bytes: buildPdf('Welcome to Harbourview', [
          'Breakfast: 7:00 to 10:30 in the Atrium.',
          'Check-out: 11:00; late check-out on request.',
          'Wi-Fi: network "Harbourview-Guest".',
          'Reception is open day and night.',
        ]),
      },
    ],
  ]);
}
