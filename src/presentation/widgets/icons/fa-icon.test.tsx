/*
 * Renders FaIcon and reads back the spans it yields: text, attributes and computed style. Computed
 * style lets the same expectations hold whether size, weight and colour are set inline or come
 * from a shared class. The glyph choice is the real one of resolveFaGlyph, so the expected
 * characters and weights depend on the free font's glyph table.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FaIcon } from './fa-icon';

afterEach(cleanup);

describe('FaIcon', () => {
  it.each([
    ['set inline', false],
    ['shared as a class', true],
  ])('draws the resolved glyph in the icon family, by weight, in a square box of its size, its look %s', (_name, sharedLook) => {
    // 0xf4a2 is in neither free face, so its look-alike 0xf07c is drawn; the regular face has that
    // one, hence weight 400.
    const { container } = render(<FaIcon codePoint={0xf4a2} size={17} color="#ffffff" sharedLook={sharedLook} />);
    const icon = container.firstElementChild as HTMLElement;
    expect(icon.textContent).toBe('\uf07c');
    expect(icon).toHaveAttribute('aria-hidden', 'true');
    const style = getComputedStyle(icon);
    expect([style.fontFamily, style.fontWeight, style.fontSize, style.width, style.height, style.color])
      .toEqual(['"Font Awesome 7 Free"', '400', '17px', '17px', '17px', 'rgb(255, 255, 255)']);
    // With sharedLook and no style prop the span carries no inline style at all, which tells the
    // two ways apart.
    expect(icon.style.length > 0).toBe(!sharedLook);
  });

  it('gives each shared look its own class, and a look without a colour none, so the icon takes the text\'s', () => {
    const { container } = render(
      <div style={{ color: 'rgb(1, 2, 3)' }}>
        <FaIcon codePoint={0xf1d8} size={14} color="#ffffff" sharedLook />
        <FaIcon codePoint={0xf1d8} size={14} color="#000000" sharedLook />
        <FaIcon codePoint={0xf1d8} size={14} color="#ffffff" sharedLook />
        <FaIcon codePoint={0xf1d8} size={20} sharedLook />
      </div>,
    );
    const icons = [...container.querySelectorAll('span')];
    const [white, black, whiteAgain, plain] = icons.map((icon) => icon.className);
    expect([white === whiteAgain, white === black]).toEqual([true, false]);
    expect(icons.map((icon) => getComputedStyle(icon).color)).toEqual(['rgb(255, 255, 255)', 'rgb(0, 0, 0)', 'rgb(255, 255, 255)', 'rgb(1, 2, 3)']);
    expect(getComputedStyle(icons[3]).width).toBe('20px');
    expect(plain).not.toBe(white);
  });

  it('uses the solid weight where the free set has no regular glyph', () => {
    // The regular face is asked for by default, so weight 900 shows the fallback to solid; no size
    // is given, hence 24px.
    const { container } = render(<FaIcon codePoint={0xe068} />);
    const icon = container.firstElementChild as HTMLElement;
    expect([icon.textContent, getComputedStyle(icon).fontWeight, getComputedStyle(icon).fontSize])
      .toEqual(['\ue068', '900', '24px']);
  });

  it('is announced by its label when it has one', () => {
    render(<FaIcon codePoint={0xf1d8} label="Send" />);
    expect(screen.getByRole('img', { name: 'Send' })).toHaveTextContent('\uf1d8');
  });
});
