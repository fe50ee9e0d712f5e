// Phone or not, decided by the device and never by the viewport width alone, so the multi-pane
// breakpoints stay testable in a desktop browser. `?formfactor=phone|tablet` overrides the detection
// for the rest of the browser session; `?formfactor=auto` ends the override.

type FormFactor = 'phone' | 'tablet';

const overrideParameter = 'formfactor';
const overrideStorageKey = 'mirvano.formfactor';
const phoneShortSideLimit = 600;

function asFormFactor(value: string | null): FormFactor | undefined {
  return value === 'phone' || value === 'tablet' ? value : undefined;
}

function sessionStore(): Storage | undefined {
  try {
    return globalThis.sessionStorage;
  } catch {
    // Storage can be blocked by the browser's privacy settings; the URL parameter still applies.
    return undefined;
  }
}

// Views ask at every render: the URL is parsed once per address and the pointer query made once per
// matchMedia (a MediaQueryList follows the device by itself).
let parsed: { readonly search: string; readonly requested: string | null } | undefined;
let pointerQuery: { readonly matchMedia: typeof globalThis.matchMedia | undefined; readonly coarse: MediaQueryList | undefined } | undefined;

function requestedInUrl(): string | null {
  const search = globalThis.location?.search ?? '';
  if (parsed === undefined || parsed.search !== search) parsed = { search, requested: new URLSearchParams(search).get(overrideParameter) };
  return parsed.requested;
}

function coarsePointer(): boolean {
  const matchMedia = globalThis.matchMedia as typeof globalThis.matchMedia | undefined;
  if (pointerQuery === undefined || pointerQuery.matchMedia !== matchMedia) pointerQuery = { matchMedia, coarse: matchMedia?.('(pointer: coarse)') };
  return pointerQuery.coarse?.matches ?? false;
}

function override(): FormFactor | undefined {
  const requested = requestedInUrl();
  const store = sessionStore();
  if (requested !== null) {
    const fromUrl = asFormFactor(requested);
    if (fromUrl === undefined) store?.removeItem(overrideStorageKey);
    else store?.setItem(overrideStorageKey, fromUrl);
    return fromUrl;
  }
  return asFormFactor(store?.getItem(overrideStorageKey) ?? null);
}

function detected(): FormFactor {
  const coarse = coarsePointer();
  const screen = globalThis.screen;
  const shortSide = screen === undefined ? Infinity : Math.min(screen.width, screen.height);
  return coarse && shortSide < phoneShortSideLimit ? 'phone' : 'tablet';
}

/** A coarse pointer on a screen whose shorter side is under 600 CSS pixels, unless a test override says otherwise. */
export function isPhoneFormFactor(): boolean {
  return (override() ?? detected()) === 'phone';
}
