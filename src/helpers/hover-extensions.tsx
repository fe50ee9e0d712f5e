// The hand cursor over tap targets in a browser, set on the host page's container element.
import type { ReactElement } from 'react';

let appContainer: HTMLElement | null = null;

function setContainerCursor(cursor: 'pointer' | 'default'): void {
  // Looked up on the first hover and kept; a page without the element keeps its cursor.
  appContainer ??= globalThis.document?.getElementById('app-container') ?? null;
  if (appContainer !== null) appContainer.style.cursor = cursor;
}

function showCursorOnHover(target: ReactElement): ReactElement {
  return (
    <span
      style={{ display: 'contents' }}
      onMouseEnter={() => setContainerCursor('pointer')}
      onMouseLeave={() => setContainerCursor('default')}
    >
      {target}
    </span>
  );
}

export const HoverExtensions = {
  showCursorOnHover,
  /** The page element whose cursor changes, once a hover found it. */
  get appContainer(): HTMLElement | null {
    return appContainer;
  },
};
