// The hand cursor over tap targets in a browser, set on the host page's container element.
import { useEffect, useRef, type ReactElement } from 'react';

let appContainer: HTMLElement | null = null;

function setContainerCursor(cursor: 'pointer' | 'default'): void {
  // Looked up on the first hover and kept; a page without the element keeps its cursor.
  appContainer ??= globalThis.document?.getElementById('app-container') ?? null;
  if (appContainer !== null) appContainer.style.cursor = cursor;
}

function CursorOnHover({ target }: Readonly<{ target: ReactElement }>) {
  const hovered = useRef(false);
  // A target that goes away under the pointer gets no leave event: the hand would stay for the whole app.
  useEffect(() => () => {
    if (hovered.current) setContainerCursor('default');
  }, []);
  return (
    <span
      style={{ display: 'contents' }}
      onMouseEnter={() => {
        hovered.current = true;
        setContainerCursor('pointer');
      }}
      onMouseLeave={() => {
        hovered.current = false;
        setContainerCursor('default');
      }}
    >
      {target}
    </span>
  );
}

function showCursorOnHover(target: ReactElement): ReactElement {
  return <CursorOnHover target={target} />;
}

export const HoverExtensions = {
  showCursorOnHover,
  /** The page element whose cursor changes, once a hover found it. */
  get appContainer(): HTMLElement | null {
    return appContainer;
  },
};
