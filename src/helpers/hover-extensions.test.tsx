/*
 * Drives the hover wrapper through real pointer moves and reads the cursor style of the element
 * with id app-container. The module under test keeps the first element it finds, so a page removed
 * by one case would stay remembered; cases that need a lookup of their own reset the module
 * registry and import it again. The container goes into the document before the hover, because
 * that is when the lookup happens. The last two cases rerender without a target to check what
 * unmounting does to the cursor.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HoverExtensions } from './hover-extensions';

describe('HoverExtensions.showCursorOnHover', () => {
  afterEach(cleanup);

  it('leaves the cursor alone on a page without the container element', async () => {
    vi.resetModules();
    // The static import at the top keeps its own module instance, so only this fresh one is sure
    // to start with no remembered element.
    const { HoverExtensions: fresh } = await import('./hover-extensions');
    render(fresh.showCursorOnHover(<button type="button">Lone</button>));
    await userEvent.setup().hover(screen.getByRole('button', { name: 'Lone' }));
    expect(fresh.appContainer).toBeNull();
    // The lookup leaves null here, and the cursor must not fall back to the body.
    expect(document.body.style.cursor).toBe('');
  });

  it('sets the container cursor to pointer over the target and back to default after it', async () => {
    const page = document.createElement('div');
    page.id = 'app-container';
    // The page has to be attached before the hover, since both getElementById and screen search
    // the document.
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

  // Runs even when an assertion fails before the case removes its page; a leftover element with
  // the same id would be found first by the next lookup.
  afterEach(() => document.getElementById('app-container')?.remove());

  /** A page with the container element, and the module fresh, so it looks the element up anew. */
  async function freshPage() {
    vi.resetModules();
    const fresh = await import('./hover-extensions');
    const page = document.createElement('div');
    page.id = 'app-container';
    document.body.append(page);
    return { page, HoverExtensions: fresh.HoverExtensions };
  }

  it('puts the default cursor back when the hovered target goes away under the pointer', async () => {
    const { page, HoverExtensions } = await freshPage();
    const view = render(
      <div>{HoverExtensions.showCursorOnHover(<button type="button">Claim</button>)}</div>,
      { container: page.appendChild(document.createElement('div')) },
    );
    await userEvent.setup().hover(screen.getByRole('button', { name: 'Claim' }));
    expect(page.style.cursor).toBe('pointer');
    // Unmounting under the pointer fires no leave event, so the effect's cleanup has to reset the
    // cursor.
    view.rerender(<div />);
    expect(page.style.cursor).toBe('default');
  });

  it('leaves the cursor alone when a target that is not hovered goes away', async () => {
    const { page, HoverExtensions } = await freshPage();
    const view = render(
      <div>
        {HoverExtensions.showCursorOnHover(<button type="button">Claim</button>)}
        {HoverExtensions.showCursorOnHover(<button type="button">Send</button>)}
      </div>,
      { container: page.appendChild(document.createElement('div')) },
    );
    await userEvent.setup().hover(screen.getByRole('button', { name: 'Send' }));
    // The null holds the first child slot, so React keeps the hovered Send wrapper in the second.
    // Without it Send would take over Claim's instance in the first slot, the hovered instance
    // would unmount, and the cursor would turn to default.
    view.rerender(<div>{null}{HoverExtensions.showCursorOnHover(<button type="button">Send</button>)}</div>);
    expect(screen.queryByRole('button', { name: 'Claim' })).toBeNull();
    expect(page.style.cursor).toBe('pointer');
  });
});
