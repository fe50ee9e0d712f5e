/*
 * Checks the generated classes in two ways: by the computed style of a real element wearing the
 * class, and by the text of the written sheet where the exact rules matter. Sheets live in the
 * document head, which the tests share, so each test uses its own prefix beginning with "test-"
 * and the sheets are removed by that beginning afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { classNamesOnDemand, staticClassNames } from './static-class-names';

afterEach(() => document.head.querySelectorAll('style[data-static-styles^="test-"]').forEach((sheet) => sheet.remove()));

/**
 * The element must be attached to the document, or the sheets in the head would not count in its
 * computed style.
 */
function styled(className: string): CSSStyleDeclaration {
  const element = document.createElement('div');
  element.className = className;
  document.body.append(element);
  return getComputedStyle(element);
}

describe('staticClassNames', () => {
  it('gives each style a class whose rule reads as the style would inline: lengths in pixels, unitless numbers as they stand', () => {
    const classes = staticClassNames('test-units', {
      text: { fontSize: 14, lineHeight: 1.4, fontWeight: 700, marginLeft: 8, flexShrink: 0, padding: '0 3px', WebkitLineClamp: 2 },
    });
    expect(classes.text).toBe('test-units-text');
    const style = styled(classes.text);
    // The padding is read through one side: the shorthand '0 3px' gives 3px on the right.
    expect([style.fontSize, style.lineHeight, style.fontWeight, style.marginLeft, style.flexShrink, style.paddingRight])
      .toEqual(['14px', '1.4', '700', '8px', '0', '3px']);
    expect(style.getPropertyValue('-webkit-line-clamp')).toBe('2');
  });

  it('writes a prefix once: a module evaluated again replaces its sheet', () => {
    staticClassNames('test-again', { box: { width: 10 } });
    // Both calls yield the class test-again-box, so a sheet left over from the first would still
    // match the element.
    const classes = staticClassNames('test-again', { box: { width: 20 } });
    expect(document.head.querySelectorAll('style[data-static-styles="test-again"]')).toHaveLength(1);
    expect(styled(classes.box).width).toBe('20px');
  });
});

describe('staticClassNames nested rules', () => {
  it('writes a state of the element and a medium as rules of their own, beside the class\'s own', () => {
    const classes = staticClassNames('test-nested', {
      box: { color: 'red', '&:focus-visible': { outlineOffset: -2 }, '@media print': { color: 'blue' } },
    });
    // Rules are joined by line breaks when the sheet is written, so splitting gives one entry per
    // rule. The order counts: the print rule has the same specificity as the class's own rule and
    // wins only by coming later.
    const rules = document.head.querySelector('style[data-static-styles="test-nested"]')!.textContent!.split('\n');
    expect(rules).toEqual([
      `.${classes.box}{color:red;}`,
      `.${classes.box}:focus-visible{outline-offset:-2px;}`,
      `@media print{.${classes.box}{color:blue;}}`,
    ]);
  });
});

describe('classNamesOnDemand', () => {
  it('makes one class per key on first use and writes its rule then; a key asked again keeps its class', () => {
    const classFor = classNamesOnDemand('test-demand');
    // Records each run of a style function. Asking for '10' a second time must add nothing, which
    // shows that a known key returns before its style is read.
    const made: string[] = [];
    const style = (width: number) => () => {
      made.push(String(width));
      return { width };
    };
    const narrow = classFor('10', style(10));
    const wide = classFor('20', style(20));
    expect([classFor('10', style(10)), made]).toEqual([narrow, ['10', '20']]);
    expect(narrow).not.toBe(wide);
    expect([styled(narrow).width, styled(wide).width]).toEqual(['10px', '20px']);
  });
});
