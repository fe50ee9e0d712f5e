// Class names for styles that never change, written once into a style sheet of their own. An element
// made at every guest message (a list's card, a push bar) then carries one class attribute, where
// inline styles would be set property by property on each new element. The rules are serialised as
// the theme's styles are (numbers in pixels but for unitless properties), so an element looks as it
// would with the same style inline.
import { css } from '@mui/material/styles';
import type { CSSProperties } from 'react';

/** A style, with rules of its own for a state of the element (`&:focus-visible`) or a medium (`@media print`). */
export type StaticStyle = CSSProperties | (CSSProperties & { readonly [nested: `&${string}` | `@media ${string}`]: CSSProperties });

const declarations = (style: CSSProperties) => css(style as Parameters<typeof css>[0]).styles;

/** The rules of one class: its own declarations first, then each nested rule apart. */
function rulesOf(className: string, style: StaticStyle): string[] {
  const own: Record<string, unknown> = {};
  const nested: string[] = [];
  for (const [key, value] of Object.entries(style)) {
    if (key.startsWith('&')) nested.push(`${key.replaceAll('&', `.${className}`)}{${declarations(value as CSSProperties)}}`);
    else if (key.startsWith('@media ')) nested.push(`${key}{.${className}{${declarations(value as CSSProperties)}}}`);
    else own[key] = value;
  }
  return [`.${className}{${declarations(own as CSSProperties)}}`, ...nested];
}

/** The page's sheet of that name, replacing one a module evaluated again (a hot reload) wrote before. */
function freshSheet(prefix: string, rules: readonly string[]): HTMLStyleElement | undefined {
  // Outside a page (a script that only imports the views) there is no sheet to write.
  if (typeof document === 'undefined') return undefined;
  document.head.querySelector(`style[data-static-styles="${prefix}"]`)?.remove();
  const sheet = document.createElement('style');
  sheet.setAttribute('data-static-styles', prefix);
  sheet.textContent = rules.join('\n');
  document.head.append(sheet);
  return sheet;
}

/** Names are `<prefix>-<key>`; a prefix names one sheet and must be unique in the app. */
export function staticClassNames<K extends string>(prefix: string, styles: Readonly<Record<K, StaticStyle>>): Readonly<Record<K, string>> {
  const names = {} as Record<K, string>;
  const rules: string[] = [];
  for (const key of Object.keys(styles) as K[]) {
    names[key] = `${prefix}-${key}`;
    rules.push(...rulesOf(names[key], styles[key]));
  }
  freshSheet(prefix, rules);
  return names;
}

/**
 * Classes for styles that take one of a few values each (an icon's size and colour, a card's rim): the
 * class of a key is made and its rule written the first time the key is asked for, then kept.
 * The key must name the style whole: a style asked for again under its key is not read.
 */
export function classNamesOnDemand(prefix: string): (key: string, style: () => StaticStyle) => string {
  const names = new Map<string, string>();
  let sheet: HTMLStyleElement | undefined;
  return (key, style) => {
    const known = names.get(key);
    if (known !== undefined) return known;
    const name = `${prefix}-${names.size}`;
    names.set(key, name);
    const rules = rulesOf(name, style());
    sheet ??= freshSheet(prefix, []);
    const target = sheet?.sheet;
    if (target) for (const rule of rules) target.insertRule(rule, target.cssRules.length);
    return name;
  };
}
