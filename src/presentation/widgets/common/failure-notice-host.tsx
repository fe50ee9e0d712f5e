// Shows each failure notice of the state holders (a message that could not be sent) once, as a red
// message bar over the page.
import { failureNoticeProvider } from '../../../logic/providers/common/failure-notice-notifier';
import { useEntryListener, useRead } from '../../../platform/registry/react';
import { cssColour } from '../../../app/argb-colour';
import { showFlushBar } from '../../shared/transient-messages';

const failureRed = cssColour(0xfff44336);
const circleExclamation = { codePoint: 0xf06a, style: 'regular' } as const;
const shownForMs = 3000;

export function FailureNoticeHost() {
  const read = useRead();
  useEntryListener(failureNoticeProvider, (notice) => {
    if (notice === null) return;
    showFlushBar({ message: notice.text, icon: circleExclamation, backgroundColor: failureRed, position: 'bottom', durationMs: shownForMs });
    read(failureNoticeProvider.holder).dismiss(notice);
  });
  return null;
}
