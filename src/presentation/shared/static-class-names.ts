// Class names for styles that never change, written once into a style sheet of their own. An element
// made at every guest message (a list's card, a push bar) then carries one class attribute, where
// inline styles would be set property by property on each new element. The rules are serialised as
// the theme's styles are (numbers in pixels but for unitless properties), so an element looks as it
// would with the same style inline.
import { css } from '@mui/material/styles';
import type { CSSProperties } from 'react';

/** Names are `<prefix>-<key>`; a prefix names one sheet and must be unique in the app. */
export function staticClassNames<K extends string>(prefix: string, styles: Readonly<Record<K, CSSProperties>>): Readonly<Record<K, string>> {
  const names = {} as Record<K, string>;
  const rules: string[] = [];
  for (const key of Object.keys(styles) as K[]) {
    names[key] = `${prefix}-${key}`;
    rules.push(`.${names[key]}{${css(styles[key] as Parameters<typeof css>[0]).styles}}`);
  }
  // Outside a page (a script that only imports the views) there is no sheet to write.
  if (typeof document !== 'undefined') {
    // A module evaluated again (a hot reload) replaces its sheet.
    document.head.querySelector(`style[data-static-styles="${prefix}"]`)?.remove();
    const sheet = document.createElement('style');
    sheet.setAttribute('data-static-styles', prefix);
    sheet.textContent = rules.join('\n');
    document.head.append(sheet);
  }
  return names;
}
