// Chooses the card of one message: the media card for a media message whose address can be fetched,
// the plain card for everything else.
import { memo } from 'react';
import type { KvMessage } from '../../../data/models/entity/kv-message';
import { KvMessageCard } from './kv-message-card';
import { KvMessageCardWithMedia } from './kv-message-card-with-media';
import { useMediaLauncher } from '../media/use-media-launcher';
import { isURL } from '../../../logic/providers/messages/url-validator';

/** A media message with an address that passes the URL test. */
export function usesMediaCard(message: KvMessage): boolean {
  return message.messagemediatype?.toLowerCase() === 'media' && isURL(message.servicemessagemediaurl ?? '');
}

export type MessageCardLoaderProps = Readonly<{ message: KvMessage; isDark: boolean }>;

/** Rendered again only when its message's record or the theme changes. */
export const MessageCardLoader = memo(function MessageCardLoader({ message, isDark }: MessageCardLoaderProps) {
  return usesMediaCard(message) ? <MediaCard message={message} isDark={isDark} /> : <KvMessageCard message={message} isDark={isDark} />;
});

/** A tap on the medium opens the media viewer over the page. */
function MediaCard({ message, isDark }: MessageCardLoaderProps) {
  return <KvMessageCardWithMedia message={message} isDark={isDark} onOpen={useMediaLauncher()} />;
}
