// What a request the database refuses leaves behind: the busy cover that stood for it goes and what it
// had emptied comes back, unless something newer has taken their place meanwhile. A cover also goes
// when the watch that would have taken it away fails: nothing would come to end it.
import type { Observable, Subscription } from 'rxjs';
import type { AddDataOutcome } from '../../../data/services/firestore/add-data-outcome';
import type { ListenerKind } from '../../../data/services/firestore/listener-kind';
import {
  ColumnModalOverlayStateInvisible, type ColumnModalOverlayState, type ColumnModalOverlayStateProviderModel,
} from './column-modal-overlay-state';
import type { MsgFooterState, MsgsFooterStateProviderModel } from '../messages/msgs-footer-state';

/** Runs `onRefused` once the outcome tells of a failure; an outcome that rejects counts as one. */
export function whenRefused(outcome: Promise<AddDataOutcome>, onRefused: () => void): void {
  void outcome
    .then((result) => result.kind === 'failed', () => true)
    .then((failed) => {
      if (failed) onRefused();
    });
}

/** Hides the request's cover, unless another request has put up its own since. */
export function hideCover(holder: ColumnModalOverlayStateProviderModel, cover: ColumnModalOverlayState): void {
  if (holder.state === cover) holder.updateModalViewState(new ColumnModalOverlayStateInvisible());
}

/** Gives the footer a new state of the kind it had before the request emptied it, unless it changed since. */
export function restoreFooter(footer: MsgsFooterStateProviderModel, emptied: MsgFooterState, before: MsgFooterState): void {
  if (footer.state !== emptied) return;
  footer.updateFooterViewState(new (before.constructor as new () => MsgFooterState)());
}

/**
 * Hides the cover once a watch of one of the kinds is among the faults (at once if one already is); what
 * the request had emptied comes back only through its refusal, since an add the database took must not
 * be offered again. Stops following once the cover is gone for any reason.
 */
export function hideCoverWhenWatchFails(
  holder: ColumnModalOverlayStateProviderModel,
  cover: ColumnModalOverlayState,
  faults: Observable<ReadonlyMap<ListenerKind, unknown>>,
  kinds: readonly ListenerKind[],
): void {
  if (holder.state !== cover) return;
  // Either end may come first, even within the subscription itself (a fault already known).
  const ends: { subscription?: Subscription; stopCover?: () => void; done: boolean } = { done: false };
  const stop = () => {
    ends.done = true;
    ends.stopCover?.();
    ends.subscription?.unsubscribe();
  };
  ends.subscription = faults.subscribe((current) => {
    if (ends.done || !kinds.some((kind) => current.has(kind))) return;
    stop();
    hideCover(holder, cover);
  });
  if (ends.done) {
    ends.subscription.unsubscribe();
    return;
  }
  ends.stopCover = holder.addListener((state) => {
    if (state !== cover) stop();
  });
}
