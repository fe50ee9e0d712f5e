// Development and test builds only: `?failview=<view>[,<view>…]` makes the named views fail while they
// are built, so a browser test can show that an error page stays inside the view that failed. A
// production build has no such parameter: Vite writes `import.meta.env.DEV` there as false, and the
// address is never looked at.

const PARAMETER = 'failview';

function namedInAddress(view: string): boolean {
  const requested = new URLSearchParams(globalThis.location?.search ?? '').get(PARAMETER);
  return requested !== null && requested.split(',').includes(view);
}

const isFailureRequested: (view: string) => boolean = import.meta.env.DEV ? namedInAddress : () => false;

/** Nothing to show; throws while it is built when the address asks `view` to fail. */
export function ForcedViewFailure({ view }: Readonly<{ view: string }>): null {
  if (isFailureRequested(view)) throw new Error(`${view} failed on request`);
  return null;
}
