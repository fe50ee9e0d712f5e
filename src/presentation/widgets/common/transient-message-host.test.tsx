import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { I18nRepo } from '../../../i18n/i18n-repo';
import { I18nRepoLocale } from '../../../i18n/i18n-repo-locale';
import { TransientMessages } from '../../shared/transient-messages';
import { TransientMessageHost } from './transient-message-host';

afterEach(cleanup);

// jsdom has no pointer events; a mouse event carries the coordinates a swipe reads.
const hadPointerEvent = 'PointerEvent' in globalThis;
beforeAll(() => {
  I18nRepo.instance.setRepoLocale(I18nRepoLocale.EN);
  if (!hadPointerEvent) Object.assign(globalThis, { PointerEvent: class extends MouseEvent {} });
});
afterAll(() => {
  if (!hadPointerEvent) Reflect.deleteProperty(globalThis, 'PointerEvent');
});

describe('TransientMessageHost', () => {
  it('draws the toast with its colours and size, and closes it by its button', () => {
    const store = new TransientMessages();
    render(<TransientMessageHost store={store} />);
    act(() => void store.showToast({ message: 'Invalid email', backgroundColor: '#37474f', textColor: '#ffffff', fontSize: 18, closeButton: true }));
    const shown = screen.getByTestId('toast');
    expect([shown.textContent?.startsWith('Invalid email'), getComputedStyle(shown).backgroundColor, getComputedStyle(shown).fontSize])
      .toEqual([true, 'rgb(55, 71, 79)', '18px']);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('leaves the close button out when asked to', () => {
    const store = new TransientMessages();
    render(<TransientMessageHost store={store} />);
    act(() => void store.showToast({ message: 'Invalid email', backgroundColor: '#37474f', textColor: '#ffffff', closeButton: false }));
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each([[I18nRepoLocale.DE, 'Schließen'], [I18nRepoLocale.PT, 'Fechar']])('names the close button in %s', (locale, name) => {
    I18nRepo.instance.setRepoLocale(locale);
    try {
      const store = new TransientMessages();
      render(<TransientMessageHost store={store} />);
      act(() => void store.showToast({ message: 'x', backgroundColor: '#37474f', textColor: '#ffffff', closeButton: true }));
      expect(screen.getByRole('button', { name })).toBeVisible();
    } finally {
      I18nRepo.instance.setRepoLocale(I18nRepoLocale.EN);
    }
  });

  it('draws bars at the top and the bottom with title, text and colour', () => {
    const store = new TransientMessages();
    const { container } = render(<TransientMessageHost store={store} />);
    act(() => {
      store.showFlushBar({ title: 'Session message', message: 'Session ended', backgroundColor: '#1565c0', position: 'top' });
      store.showFlushBar({ message: 'Invalid login', backgroundColor: '#f44336', position: 'bottom' });
    });
    const [top, bottom] = [...container.children] as HTMLElement[];
    expect([getComputedStyle(top).top, top.textContent, getComputedStyle(top.firstElementChild!).backgroundColor])
      .toEqual(['0px', 'Session messageSession ended', 'rgb(21, 101, 192)']);
    expect([getComputedStyle(bottom).bottom, bottom.textContent]).toEqual(['0px', 'Invalid login']);
  });

  it('lets a swipe push away a bar that allows it, and only a long enough one', () => {
    const store = new TransientMessages();
    render(<TransientMessageHost store={store} />);
    act(() => void store.showFlushBar({ message: 'New message', backgroundColor: '#0d47a1', position: 'top', look: 'floating', swipeToDismiss: true }));
    const shown = screen.getByTestId('flush-bar');
    fireEvent.pointerDown(shown, { clientY: 100 });
    fireEvent.pointerUp(shown, { clientY: 90 });
    expect(store.getSnapshot().bars.map((entry) => entry.leaving)).toEqual([false]);
    fireEvent.pointerDown(shown, { clientY: 100 });
    fireEvent.pointerUp(shown, { clientY: 40 });
    expect(store.getSnapshot().bars.map((entry) => entry.leaving)).toEqual([true]);
  });
});
