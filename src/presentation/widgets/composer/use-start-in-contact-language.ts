// The canned-text pickers open in the open conversation's contact language, set before their first
// build without telling the holder's watchers.
import { useState } from 'react';
import type { I18nRepoLocale } from '../../../i18n/i18n-repo-locale';
import { activeConversationSelectedProvider } from '../../../logic/providers/conversation-list/active-conversation-provider-model';
import type { Readable } from '../../../platform/registry';
import { useRead } from '../../../platform/registry/react';
import { contactLocale } from './canned-text-choice';

type LocaleHolder = { setAppliedLocale(locale: I18nRepoLocale): void };

export function useStartInContactLanguage(holder: Readable<LocaleHolder>): void {
  const read = useRead();
  useState(() => read(holder).setAppliedLocale(contactLocale(read(activeConversationSelectedProvider).contactlanguage)));
}
