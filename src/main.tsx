import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

function Root() {
  return <div data-testid="app-root">Mirvano Agent</div>;
}

createRoot(document.getElementById('app-container')!).render(
  <StrictMode>
    <Root />
  </StrictMode>,
);
