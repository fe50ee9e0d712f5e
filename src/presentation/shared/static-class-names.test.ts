import { afterEach, describe, expect, it } from 'vitest';
import { staticClassNames } from './static-class-names';

afterEach(() => document.head.querySelectorAll('style[data-static-styles^="test-"]').forEach((sheet) => sheet.remove()));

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
    expect([style.fontSize, style.lineHeight, style.fontWeight, style.marginLeft, style.flexShrink, style.paddingRight])
      .toEqual(['14px', '1.4', '700', '8px', '0', '3px']);
    expect(style.getPropertyValue('-webkit-line-clamp')).toBe('2');
  });

  it('writes a prefix once: a module evaluated again replaces its sheet', () => {
    staticClassNames('test-again', { box: { width: 10 } });
    const classes = staticClassNames('test-again', { box: { width: 20 } });
    expect(document.head.querySelectorAll('style[data-static-styles="test-again"]')).toHaveLength(1);
    expect(styled(classes.box).width).toBe('20px');
  });
});
