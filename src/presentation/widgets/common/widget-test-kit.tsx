// What the list and pane tests share: a registry scope with the app's theme, and a layout for jsdom,
// which lays nothing out, so the virtualised lists see a viewport and rows of a known height.
import { ThemeProvider } from '@mui/material/styles';
import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { MyThemes } from '../../../app/my-themes';
import { wireSelectionFollowers } from '../../../logic/providers/conversation-list/selection-followers';
import type { ProviderRegistry } from '../../../platform/registry';
import { RegistryScope } from '../../../platform/registry/react';

/** The scope stays around the view when the test renders it again. */
export function renderWithRegistry(registry: ProviderRegistry, ui: ReactNode, { dark = false } = {}): RenderResult {
  wireSelectionFollowers();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <RegistryScope registry={registry}>
      <ThemeProvider theme={dark ? MyThemes.darkTheme : MyThemes.lightTheme}>{children}</ThemeProvider>
    </RegistryScope>
  );
  return render(ui, { wrapper });
}

/**
 * Every element measures `rowHeight` high, but the scrolling lists, whose viewport is
 * `viewportHeight` high. Returns the function that ends the stub.
 */
export function stubListLayout({ viewportHeight = 600, rowHeight = 100, width = 400 } = {}): () => void {
  const isViewport = (element: Element) =>
    ['conversation-list', 'messages-list'].includes(element.getAttribute('data-testid') ?? '');
  const height = (element: Element) => (isViewport(element) ? viewportHeight : rowHeight);
  const spies = [
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return height(this);
    }),
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return height(this);
    }),
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(width),
  ];
  return () => spies.forEach((spy) => spy.mockRestore());
}
