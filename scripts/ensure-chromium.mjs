// Makes sure Debian's Chromium is there before browser tests; installs it only as root on Debian.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findChromium } from './chromium-path.mjs';

export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  // A path that is set but yields no browser stops here, before any install, so a mistyped setting
  // is reported instead of being hidden by a new package.
  if (process.env.CHROMIUM_PATH) {
    throw new Error(`CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, which is not an executable file.`);
  }
  // Node has no getuid on Windows; the optional call then gives undefined, isRoot is false, and
  // the manual-install error follows.
  const isRoot = process.getuid?.() === 0;
  if (!isRoot || !existsSync('/etc/debian_version')) {
    throw new Error(
      'Chromium was not found on PATH. Install it (on Debian: sudo apt-get install chromium) ' +
        'or set CHROMIUM_PATH to its executable.',
    );
  }
  console.log('Chromium not found: installing Debian\'s chromium package…');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  // execFileSync throws on a non-zero exit, so a failed update ends the function before the
  // install.
  execFileSync('apt-get', ['update'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', 'chromium'], { stdio: 'inherit', env });
  const installed = findChromium();
  if (!installed) throw new Error('apt-get installed chromium, but no chromium is on PATH.');
  return installed;
}

// True only when Node runs this script directly; an import gets the function without starting a
// check.
if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    console.log(`Chromium: ${ensureChromium()}`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
