// Development and test builds only: `?failview=<view>[,<view>…]` makes the named views fail while they
// are built, so a browser test can show that an error page stays inside the view that failed. A
// production build has no such parameter: Vite writes `import.meta.env.DEV` there as false, and the
// build drops the code that reads the address.

const PARAMETER = 'failview';

function namedInAddress(view: string): boolean {
  const requested = new URLSearchParams(globalThis.location?.search ?? '').get(PARAMETER);
  return requested !== null && requested.split(',').includes(view);
}

function FailWhenNamed({ view }: Readonly<{ view: string }>): null {
  if (namedInAddress(view)) throw new Error(`${view} failed on request`);
  return null;
}

/** Nothing to show; in a development or test build it throws while it is built when the address names `view`. */
export const ForcedViewFailure: (props: Readonly<{ view: string }>) => null = import.meta.env.DEV ? FailWhenNamed : () => null;
