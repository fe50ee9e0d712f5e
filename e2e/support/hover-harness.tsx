// A tap target wrapped for the hover cursor, mounted beside the app on the test page.
import { createRoot } from 'react-dom/client';
import { HoverExtensions } from '../../src/helpers/hover-extensions';

export function mount(): void {
  const host = document.createElement('div');
  host.style.padding = '40px';
  document.body.prepend(host);
  createRoot(host).render(
    <div>
      {HoverExtensions.showCursorOnHover(<button type="button" data-testid="hover-target">Open</button>)}
      <p data-testid="hover-elsewhere">elsewhere</p>
    </div>,
  );
}
