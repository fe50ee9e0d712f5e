/*
 * Checks the phone decision against faked pointers, screen sizes and page addresses. The detection
 * cases vary the device alone; the override cases then set a device that would give the opposite
 * answer, so the result shows which source won. The override lives in session storage and outlasts
 * a change of address, so storage and address are reset before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isPhoneFormFactor } from './form-factor';

/**
 * Each call installs a new `matchMedia` function. The code under test keeps its pointer query per
 * function, so a new one makes it ask again instead of reusing the previous device's answer.
 */
function device(coarse: boolean, width: number, height: number): void {
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: query === '(pointer: coarse)' && coarse, media: query }));
  vi.spyOn(window.screen, 'width', 'get').mockReturnValue(width);
  vi.spyOn(window.screen, 'height', 'get').mockReturnValue(height);
}

/**
 * Changes the address without loading a page, so the module and session storage carry on as they
 * would within one session.
 */
function openAt(search: string): void {
  history.replaceState(null, '', `/${search}`);
}

describe('isPhoneFormFactor', () => {
  beforeEach(() => {
    sessionStorage.clear();
    openAt('');
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it.each([
    ['a touch phone held upright', true, 390, 844, true],
    ['a touch phone held sideways', true, 844, 390, true],
    ['a touch screen whose short side is just under 600', true, 1024, 599, true],
    ['a touch tablet whose short side is 600', true, 960, 600, false],
    ['a large touch tablet', true, 1366, 1024, false],
    ['a desktop with a mouse', false, 1920, 1080, false],
    ['a narrow screen with a mouse', false, 500, 800, false],
  ])('%s is a phone: %s', (_case, coarse, width, height, phone) => {
    // The shorter side decides, and the limit itself is excluded: 1024 by 599 is a phone, 960 by
    // 600 is not. A 500 by 800 screen with a mouse fails on the pointer.
    device(coarse, width, height);
    expect(isPhoneFormFactor()).toBe(phone);
  });

  it('answers tablet where the browser cannot tell the pointer', () => {
    vi.stubGlobal('matchMedia', undefined);
    expect(isPhoneFormFactor()).toBe(false);
  });

  it('follows the URL override and keeps it for the session', () => {
    device(false, 1920, 1080);
    openAt('?formfactor=phone');
    expect(isPhoneFormFactor()).toBe(true);
    // The address no longer carries the parameter, so this answer comes from the value stored by
    // the previous call.
    openAt('?other=1');
    expect(isPhoneFormFactor()).toBe(true);

    // This device would be detected as a phone, so the false answers below must come from the
    // tablet override, which also replaces the stored 'phone'.
    device(true, 390, 844);
    openAt('?formfactor=tablet');
    expect(isPhoneFormFactor()).toBe(false);
    openAt('');
    expect(isPhoneFormFactor()).toBe(false);
  });

  it('ends the override on any other value and detects again', () => {
    device(true, 390, 844);
    openAt('?formfactor=tablet');
    expect(isPhoneFormFactor()).toBe(false);
    // 'auto' is neither form factor, so the stored 'tablet' is removed and detection answers in
    // the same call.
    openAt('?formfactor=auto');
    expect(isPhoneFormFactor()).toBe(true);
    openAt('');
    expect(isPhoneFormFactor()).toBe(true);
  });

  it('still applies the URL override when session storage is blocked', () => {
    device(false, 1920, 1080);
    // The getter itself throws, so reading the property is enough to fail, before any storage
    // method is called.
    vi.spyOn(window, 'sessionStorage', 'get').mockImplementation(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    openAt('?formfactor=phone');
    expect(isPhoneFormFactor()).toBe(true);
    // Nothing could be kept, so without the parameter the detection answers.
    openAt('');
    expect(isPhoneFormFactor()).toBe(false);
  });
});
