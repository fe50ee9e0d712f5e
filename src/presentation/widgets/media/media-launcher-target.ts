// How the media viewer shows a medium, decided once when it opens: the service's media type before
// the address (the media card decides by the address first).
import { Helpers } from '../../../helpers/helpers';

export type MediaLauncherTarget = Readonly<{ targetFilename: string; isPDF: boolean }>;

export function mediaLauncherTarget(mediaUrl: string, mediaType: string): MediaLauncherTarget {
  const targetFilename = mediaType !== '' ? Helpers.buildMediaFilenameWithMime(mediaType) : Helpers.buildMediaFilename(mediaUrl);
  return { targetFilename, isPDF: targetFilename.toUpperCase().includes('.PDF') };
}
