// Shows each push bar the push manager asks for, over whatever page is in front.
import { PUSH_MESSAGE_BAR_LOOK, pushMessageBarProvider } from '../../logic/providers/session/push-message-bar';
import { useEntryListener } from '../../platform/registry/react';
import { cssColour } from '../../app/argb-colour';
import { showFlushBar } from '../shared/transient-messages';

/**
 * Draws nothing itself; the bars it asks for appear in the TransientMessageHost that MyApp mounts
 * beside it.
 */
export function PushMessageBarHost() {
  useEntryListener(pushMessageBarProvider, (bar) => {
    // Undefined means there is no bar to show.
    if (bar === undefined) return;
    // The handle is not kept, so nothing here takes the bar away early; it goes by its duration or
    // a swipe.
    showFlushBar({
      title: bar.title,
      message: bar.text,
      icon: { codePoint: bar.icon, style: 'regular' },
      backgroundColor: cssColour(PUSH_MESSAGE_BAR_LOOK.background),
      position: PUSH_MESSAGE_BAR_LOOK.position,
      durationMs: PUSH_MESSAGE_BAR_LOOK.shownForMs,
      look: 'floating',
      swipeToDismiss: true,
    });
  });
  return null;
}
