// media/: the attachments of messages: opening the viewer, the image and PDF bodies, the PDF
// renderer, zoom bounds and the cache of fetched documents.

// Opens the media viewer as a page pushed over the current one.
import { useCallback } from 'react';
import { useNavigator } from '../../navigation/page-navigator';
import { MediaLauncher } from '../../pages/media-launcher';
import type { MediaOpenRequest } from './media-open';

export function useMediaLauncher(): (request: MediaOpenRequest) => void {
  const navigator = useNavigator();
  return useCallback((request: MediaOpenRequest) => void navigator.push(<MediaLauncher {...request} />), [navigator]);
}
