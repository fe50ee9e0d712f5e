// What a request the database refuses leaves behind: the busy cover that stood for it goes and what it
// had emptied comes back, unless something newer has taken their place meanwhile.
import type { AddDataOutcome } from '../../../data/services/firestore/add-data-outcome';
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
