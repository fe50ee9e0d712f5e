// The current text catalogue, read while a view builds; a language switch builds the view again.
import { useSyncExternalStore } from 'react';
import type { Messages } from '../../../i18n/messages';
import { I18nRepo } from '../../../i18n/i18n-repo';

export function useMessages(): Messages {
  const repo = I18nRepo.instance;
  useSyncExternalStore(repo.subscribe, repo.getSnapshot);
  return repo.m;
}
