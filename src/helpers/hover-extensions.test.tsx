import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HoverExtensions } from './hover-extensions';

describe('HoverExtensions.showCursorOnHover', () => {
  afterEach(cleanup);

  it('leaves the cursor alone on a page without the container element', async () => {
    vi.resetModules();
    const { HoverExtensions: fresh } = await import('./hover-extensions');
    render(fresh.showCursorOnHover(<button type="button">Lone</button>));
    await userEvent.setup().hover(screen.getByRole('button', { name: 'Lone' }));
    expect(fresh.appContainer).toBeNull();
    expect(document.body.style.cursor).toBe('');
  });

  it('sets the container cursor to pointer over the target and back to default after it', async () => {
    const page = document.createElement('div');
    page.id = 'app-container';
    document.body.append(page);
    render(
      <div>
        {HoverExtensions.showCursorOnHover(<button type="button">Open</button>)}
        <p>elsewhere</p>
      </div>,
      { container: page.appendChild(document.createElement('div')) },
    );
    const user = userEvent.setup();

    await user.hover(screen.getByRole('button', { name: 'Open' }));
    expect(page.style.cursor).toBe('pointer');
    expect(HoverExtensions.appContainer).toBe(page);
    await user.hover(screen.getByText('elsewhere'));
    expect(page.style.cursor).toBe('default');
    page.remove();
  });
});
