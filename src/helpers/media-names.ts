// Local file names and card icons of received media. The extension decides how a file is shown
// (a PDF or an image), and it comes from a guest's message, so only a plain extension counts.
import { format } from 'date-fns';
import mime from 'mime';
import { debugPrint } from '../platform/debug/debug-print';
import type { FontIcon } from './font-icon';

const plainExtension = /^\.[A-Za-z0-9]{1,10}$/;

/** "mirvano-" with the local date and time of the call (hours 00 to 23). */
function mediaNameStem(): string {
  return `mirvano-${format(new Date(), 'yyyyMMdd-HHmmss')}`;
}

/** The extension of the address's last path segment, point included, or the empty text. */
function extensionOfAddress(url: string): string {
  const segments = new URL(url).pathname.split('/');
  // A decoded segment may hold "/" of its own (storage addresses escape the object path).
  const segment = decodeURIComponent(segments[segments.length - 1]);
  const name = segment.split('/').filter((part) => part !== '').at(-1) ?? '';
  const point = name.lastIndexOf('.');
  if (name === '..' || point <= 0) return '';
  const extension = name.slice(point);
  return plainExtension.test(extension) ? extension : '';
}

export function buildMediaFilename(url: string): string {
  try {
    const extension = extensionOfAddress(url);
    return extension === '' ? '' : `${mediaNameStem()}${extension}`;
  } catch {
    return '';
  }
}

export function buildMediaFilenameWithMime(mimeType: string): string {
  try {
    const extension = mime.getExtension(mimeType.toLowerCase()) ?? '';
    debugPrint(`Helpers - buildMediaFilenameWithMime [${extension}]`);
    if (extension === '') return '';
    const name = `${mediaNameStem()}.${extension === 'jpe' ? 'jpg' : extension}`;
    debugPrint(`Helpers - buildMediaFilenameWithMime target[${name}]`);
    return name;
  } catch {
    return '';
  }
}

const iconForKind: ReadonlyArray<readonly [string, FontIcon]> = [
  ['/pdf', { codePoint: 0xf1c1, style: 'solid' }],
  ['image/', { codePoint: 0xf030, style: 'solid' }],
  ['video/', { codePoint: 0xf03d, style: 'solid' }],
  ['audio/', { codePoint: 0xf130, style: 'solid' }],
];

const otherMediaIcon: FontIcon = { codePoint: 0xf0c6, style: 'regular' };

/** The icon of a media message on the conversation cards; the empty type gives none. */
export function buildMediaIconDataFromMime(mimeType: string): FontIcon | undefined {
  if (mimeType === '') return undefined;
  const type = mimeType.toLowerCase();
  return iconForKind.find(([marker]) => type.includes(marker))?.[1] ?? otherMediaIcon;
}
