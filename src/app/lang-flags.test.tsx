/*
 * Renders each of the two flag functions on its own and reads the picture's address and size back
 * from the DOM. The same unlisted code, "nl", goes through both, since they fall back differently:
 * the rounded flag has a neutral picture, the country flag has none.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { flagForLanguageIdent, flagRoundedForLanguageIdent, roundedFlagAssets } from './lang-flags';

describe('rounded language flags', () => {
  it.each([
    ['it', '/assets/images/rflag-it.png'],
    ['fr', '/assets/images/rflag-fr.png'],
    ['de', '/assets/images/rflag-de.png'],
    ['pt', '/assets/images/rflag-pt.png'],
    ['es', '/assets/images/rflag-es.png'],
    ['en', '/assets/images/rflag-uk.png'],
    ['nl', '/assets/images/rflag-none.png'],
    ['', '/assets/images/rflag-none.png'],
  ])('code %j shows %s in a square box', (code, src) => {
    const { container } = render(flagRoundedForLanguageIdent(20, code));
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.width).toBe('20px');
    expect(box.style.height).toBe('20px');
    // The leading slash is the site's base URL, put before the stored relative path; these
    // expectations hold only for a base of "/".
    expect(box.querySelector('img')?.getAttribute('src')).toBe(src);
  });

  it('lists all seven assets for pre-caching', () => {
    // The set drops duplicates, so seven means six distinct language flags plus the neutral one.
    expect(new Set(roundedFlagAssets).size).toBe(7);
    expect(roundedFlagAssets).toContain('assets/images/rflag-none.png');
  });
});

describe('country flags', () => {
  it.each([['en', 'gb'], ['es', 'es'], ['fr', 'fr'], ['de', 'de'], ['it', 'it'], ['pt', 'pt']])(
    'code %j shows the %s flag 26 by 17',
    (code, country) => {
      const { container } = render(flagForLanguageIdent(code));
      const img = container.querySelector('img');
      // Only "en" maps to a differently named country file, gb.
      expect(img?.getAttribute('src')).toMatch(new RegExp(`flag-icons-${country}|/${country}\\.svg$`));
      expect([img?.width, img?.height]).toEqual([26, 17]);
    },
  );

  it('gives an empty text for any other code', () => {
    const { container } = render(flagForLanguageIdent('nl'));
    expect(container.querySelector('img')).toBeNull();
    expect(container.textContent).toBe('');
  });
});
