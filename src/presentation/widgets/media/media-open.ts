// What opening a media message asks of the viewer, and the stand-in until the viewer exists.
import type { KvMessage } from '../../../data/models/entity/kv-message';
import { debugPrint } from '../../../platform/debug/debug-print';

/** The viewer's inputs. */
export type MediaOpenRequest = Readonly<{
  message: KvMessage;
  mediaUrl: string;
  mediaType: string;
  title: string;
  isDark: boolean;
}>;

const TYPE_NAME = 'KvMessageCardWithMedia';

/** The address when it is an absolute http or https address, else none. */
export function webMediaAddress(address: string): string | undefined {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** Opens the media in a new tab that cannot reach back to this page; any other scheme is refused. */
export function openMediaInNewTab(request: MediaOpenRequest): void {
  const address = webMediaAddress(request.mediaUrl);
  if (address === undefined) {
    debugPrint(`${TYPE_NAME}._launchPreviewImage refused address [${request.mediaUrl}]`);
    return;
  }
  window.open(address, '_blank', 'noopener,noreferrer');
}
