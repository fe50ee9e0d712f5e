// How a media message's body is drawn, decided from its address and the service's media type.
import { Helpers } from '../../../helpers/helpers';

export type MediaBodyKind = 'none' | 'unavailable' | 'pdf' | 'image' | 'error';

/** From the last "." of the address's last "/"-component to its end; a query after the name stays on. */
export function mediaAddressExtension(address: string): string {
  const lastComponent = address.slice(address.lastIndexOf('/') + 1);
  const point = lastComponent.lastIndexOf('.');
  return point <= 0 ? '' : lastComponent.slice(point);
}

const imageKinds = ['MPEG', 'AVI', 'GIF', 'SVG', 'BMP', 'PNG', 'JPG', 'JPEG', 'ICO', 'M4V', 'MP4', 'MOV'] as const;

/** The extension decides when there is one, else the service media type; the first test that holds wins. */
export function mediaBodyKind(mediaUrl: string | undefined, serviceMediaType: string | undefined): MediaBodyKind {
  const extension = mediaAddressExtension(mediaUrl ?? '');
  const kind = extension !== '' ? extension : serviceMediaType;
  if (kind === undefined) return 'error';
  if (kind === '') return 'none';
  if (Helpers.containsArrayItem(['AUDIO/', 'VIDEO/'], kind)) return 'unavailable';
  if (Helpers.containsArrayItem(['PDF'], kind)) return 'pdf';
  if (Helpers.containsArrayItem(imageKinds, kind)) return 'image';
  return 'error';
}
