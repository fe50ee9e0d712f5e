import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FaIcon } from './fa-icon';

afterEach(cleanup);

describe('FaIcon', () => {
  it('draws the resolved glyph in the icon family, by weight, in a square box of its size', () => {
    const { container } = render(<FaIcon codePoint={0xf4a2} size={17} color="#ffffff" />);
    const icon = container.firstElementChild as HTMLElement;
    expect(icon.textContent).toBe('\uf07c');
    expect(icon).toHaveAttribute('aria-hidden', 'true');
    const style = getComputedStyle(icon);
    expect([style.fontFamily, style.fontWeight, style.fontSize, style.width, style.height, style.color])
      .toEqual(['"Font Awesome 7 Free"', '400', '17px', '17px', '17px', 'rgb(255, 255, 255)']);
  });

  it('uses the solid weight where the free set has no regular glyph', () => {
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
