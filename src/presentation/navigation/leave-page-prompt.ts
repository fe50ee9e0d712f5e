// A browser never resumes a sign-in: a reload, a closed tab or another address ends the session
// without a word. While someone is signed in, the browser asks before the page unloads.
import { useEffect } from 'react';

/** Returns the function that stops asking. */
export function askBeforeUnload(target: Pick<Window, 'addEventListener' | 'removeEventListener'>): () => void {
  const ask = (event: BeforeUnloadEvent) => {
    event.preventDefault();
    // Older browsers ask only when a return value is set.
    event.returnValue = true;
  };
  target.addEventListener('beforeunload', ask);
  return () => target.removeEventListener('beforeunload', ask);
}

/** Asks before the page unloads for as long as the calling view is shown. */
export function useLeavePagePrompt(): void {
  useEffect(() => askBeforeUnload(window), []);
}
