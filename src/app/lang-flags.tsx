// Flag pictures of the interface languages: our own rounded flags and the country flag set.
import type { ReactElement } from 'react';
import flagDe from 'flag-icons/flags/4x3/de.svg';
import flagEs from 'flag-icons/flags/4x3/es.svg';
import flagFr from 'flag-icons/flags/4x3/fr.svg';
import flagGb from 'flag-icons/flags/4x3/gb.svg';
import flagIt from 'flag-icons/flags/4x3/it.svg';
import flagPt from 'flag-icons/flags/4x3/pt.svg';

const roundedFlagForCode: ReadonlyMap<string, string> = new Map([
  ['it', 'assets/images/rflag-it.png'],
  ['fr', 'assets/images/rflag-fr.png'],
  ['de', 'assets/images/rflag-de.png'],
  ['pt', 'assets/images/rflag-pt.png'],
  ['es', 'assets/images/rflag-es.png'],
  ['en', 'assets/images/rflag-uk.png'],
]);

const roundedFlagNone = 'assets/images/rflag-none.png';

/** Every rounded flag asset, for pre-caching at start. */
export const roundedFlagAssets: readonly string[] = [...roundedFlagForCode.values(), roundedFlagNone];

/** The rounded flag asset of a language code; any other code gets the neutral picture. */
export function roundedFlagAsset(code: string): string {
  return roundedFlagForCode.get(code) ?? roundedFlagNone;
}

// ISO 3166 flags of the countries that stand for the six languages.
const countryFlagForCode: ReadonlyMap<string, string> = new Map([
  ['en', flagGb],
  ['es', flagEs],
  ['fr', flagFr],
  ['de', flagDe],
  ['it', flagIt],
  ['pt', flagPt],
]);

/** Asset paths are relative to the site root, whatever page is showing. */
function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

export function flagRoundedForLanguageIdent(size: number, code: string): ReactElement {
  return (
    <span style={{ display: 'inline-flex', width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
      <img src={assetUrl(roundedFlagAsset(code))} alt="" style={{ width: '100%', height: 'auto' }} />
    </span>
  );
}

/** 26 by 17, stretched to fill; a code outside the six gives an empty text. */
export function flagForLanguageIdent(code: string): ReactElement {
  const flag = countryFlagForCode.get(code);
  if (flag === undefined) return <span />;
  return <img src={flag} alt="" width={26} height={17} style={{ width: 26, height: 17, objectFit: 'fill' }} />;
}
