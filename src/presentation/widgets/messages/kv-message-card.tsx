// One message, template message or event of the open conversation, with a text body.
import type { KvMessage } from '../../../data/models/entity/kv-message';
import { KvMessageEntry } from './kv-message-entry';
import { MessageText } from './message-text';

export type KvMessageCardProps = Readonly<{ message: KvMessage; isDark: boolean }>;

export function KvMessageCard({ message, isDark }: KvMessageCardProps) {
  return <KvMessageEntry message={message} isDark={isDark} body={<MessageText content={message.messagecontent ?? ''} isDark={isDark} />} />;
}
