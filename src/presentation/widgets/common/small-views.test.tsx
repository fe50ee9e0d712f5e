/*
 * Renders small display widgets one at a time and checks what the user would see: text, image
 * source, computed colours and spacing. Most need only their props; the logo footer is also
 * wrapped in a theme, because it takes its background from there. Styles are read as the browser
 * computes them, so colours are compared in `rgb(...)` form.
 */
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MyThemes } from '../../../app/my-themes';
import { BasicAppBar } from './basic-app-bar';
import { CommonButton } from './common-button';
import { CustomFlushBar } from './custom-flush-bar';
import { LogoBottomBar } from './logo-bottom-bar';
import { UnreadCountAvatar } from './unread-count-avatar';

afterEach(cleanup);

describe('UnreadCountAvatar', () => {
  it.each([
    [-3, null],
    [0, null],
    [1, '1'],
    [42, '42'],
    [99, '99'],
    [150, '99'],
  ])('count %i shows %s', (count, text) => {
    render(<UnreadCountAvatar count={count} paddingRight={2} paddingTop={4} isDark={false} centered={false} />);
    // With no badge in the page the chain ends in null, which is what the counts -3 and 0 expect;
    // 150 is cut to 99 with no plus sign.
    expect(screen.queryByTestId('unread-badge')?.textContent ?? null).toBe(text);
  });

  it.each([
    [true, '0.75px'],
    [false, '2.5px'],
  ])('with isDark %s has a white ring of %s', (isDark, ring) => {
    render(<UnreadCountAvatar count={3} paddingRight={2} paddingTop={4} isDark={isDark} centered={false} />);
    // The badge's first child is the ring: a white box whose padding, showing around what it
    // holds, is the ring's thickness.
    const ringBox = screen.getByTestId('unread-badge').firstElementChild!;
    expect([getComputedStyle(ringBox).padding, getComputedStyle(ringBox).backgroundColor]).toEqual([ring, 'rgb(255, 255, 255)']);
  });

  it('sits at the top of its column unless centred', () => {
    const { rerender } = render(<UnreadCountAvatar count={3} paddingRight={2} paddingTop={4} isDark={false} centered={false} />);
    expect(getComputedStyle(screen.getByTestId('unread-badge')).alignItems).toBe('flex-start');
    // The same badge is rendered again with only `centered` changed, so the alignment has to
    // follow the prop and not just its first value.
    rerender(<UnreadCountAvatar count={3} paddingRight={2} paddingTop={4} isDark={false} centered />);
    expect(getComputedStyle(screen.getByTestId('unread-badge')).alignItems).toBe('center');
  });
});

describe('BasicAppBar', () => {
  // Counts icons by the code point they carry in a data attribute, as a glyph has no readable text
  // to search for.
  const arrows = () => document.querySelectorAll('[data-fa-code-point="f07e"]').length;

  it('shows the title alone when the suffix is empty', () => {
    render(<BasicAppBar title="Messages" suffix="" />);
    // The banner's whole text is compared, so a stray separator or space after the title would
    // show up here.
    expect([screen.getByRole('banner').textContent, arrows()]).toEqual(['Messages', 0]);
  });

  it('puts the double arrow between title and suffix', () => {
    render(<BasicAppBar title="Messages" suffix="Rita Sousa" />);
    expect(arrows()).toBe(1);
    expect(screen.getByText('Rita Sousa')).toBeInTheDocument();
  });
});

describe('CommonButton', () => {
  it('runs its action on every press and is never disabled', () => {
    const onPressed = vi.fn();
    render(<CommonButton onPressed={onPressed} label="Submit" color="#1565c0" />);
    const button = screen.getByRole('button', { name: 'Submit' });
    fireEvent.click(button);
    // The second press shows that the first one did not disable the button or use up its action.
    fireEvent.click(button);
    expect([onPressed.mock.calls.length, button.hasAttribute('disabled')]).toEqual([2, false]);
  });
});

describe('LogoBottomBar', () => {
  // Theme and flag are switched together: the footer's background comes from the theme, its logo
  // and text colour from `isDark`.
  const renderBar = (isDark: boolean, text: string) => render(
    <ThemeProvider theme={isDark ? MyThemes.darkTheme : MyThemes.lightTheme}>
      <LogoBottomBar isDark={isDark} text={text} logoHeight={30} />
    </ThemeProvider>,
  );

  it('shows the logo alone with an empty text', () => {
    const { container } = renderBar(false, '');
    const footer = container.querySelector('footer')!;
    // One child means that the text's box is left out altogether; an empty box would still add its
    // top margin under the logo.
    expect([footer.childElementCount, container.querySelector('img')!.getAttribute('src')]).toEqual([1, '/assets/images/kvlogo.png']);
  });

  it('puts the text under the dark logo in the dark theme', () => {
    const { container } = renderBar(true, 'v1.0.1 (2)');
    // Taken in document order, so the test fails if the text comes before the logo.
    const [logo, line] = [...container.querySelector('footer')!.children];
    expect([logo.getAttribute('src'), line.textContent, getComputedStyle(line).color])
      .toEqual(['/assets/images/kvlogo-dark.png', 'v1.0.1 (2)', 'rgb(120, 144, 156)']);
  });
});

describe('CustomFlushBar', () => {
  it('draws icon and text white on any card colour', () => {
    // A white card is the telling case: a colour picked for contrast with the card would come out
    // dark here.
    render(<CustomFlushBar color="#ffffff" message="Sending message" icon={{ codePoint: 0xf1d8, style: 'regular' }} />);
    const card = screen.getByRole('status');
    const icon = card.querySelector('[data-fa-code-point]')!;
    expect([getComputedStyle(icon).color, getComputedStyle(screen.getByText('Sending message')).color]).toEqual(['rgb(255, 255, 255)', 'rgb(255, 255, 255)']);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });
});
