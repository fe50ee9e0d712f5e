// The pictures the sign-in page, the bars, the footers and the language selector use, loaded into the
// browser's cache before any screen shows them.
import { assetUrl } from '../shared/asset-url';

export const PRECACHED_IMAGES: readonly string[] = [
  'assets/images/mirvano_txtdark.png',
  'assets/images/mirvano_txtlite.png',
  'assets/images/kvlogo.png',
  'assets/images/kvlogo-dark.png',
  'assets/images/mv-logo.png',
  'assets/images/mv-logo-bordered.png',
  'assets/images/rflag-uk.png',
  'assets/images/rflag-pt.png',
  'assets/images/rflag-es.png',
  'assets/images/rflag-fr.png',
  'assets/images/rflag-de.png',
  'assets/images/rflag-it.png',
  'assets/images/rflag-none.png',
];

/** Returns the image objects, which keep the loads going. */
export function precacheImages(): HTMLImageElement[] {
  return PRECACHED_IMAGES.map((path) => {
    const image = new Image();
    image.src = assetUrl(path);
    return image;
  });
}
