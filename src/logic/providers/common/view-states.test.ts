/*
 * Exercises the footer, the column overlays and the details pane through one registry per test.
 * Each test watches an entry, changes its state through the holder, and compares what watchers
 * were told with the captured debug lines. The common rule for overlays and the pane is identity:
 * a new object of the same kind counts as a change, the object already held does not.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ProviderRegistry } from '../../../platform/registry';
import { captureDebugLines } from '../../../platform/debug/debug-print';
import {
  ColumnModalOverlayStateInvisible, ColumnModalOverlayStateVisible, columnConversationsModalOverlayStateProvider,
  columnConvInfoModalOverlayStateProvider, columnMessagesModalOverlayStateProvider,
} from './column-modal-overlay-state';
import {
  ConvInfoPaneAlternativeViewStateAgentReassign, ConvInfoPaneAlternativeViewStateConvInfo,
  convInfoPaneAlternativeViewStateProvider,
} from '../details/conv-info-pane-alternative-view-state';
import {
  MsgFooterStateEmpty, MsgFooterStateMsgExpanded, MsgFooterStateMsgFAB, MsgFooterStateUnclaimed,
  msgsFoldAboveFooterStateProviderModel, msgsFooterStateProvider,
} from '../messages/msgs-footer-state';

describe('footer, overlay and pane states', () => {
  let registry: ProviderRegistry;
  let debug: ReturnType<typeof captureDebugLines>;

  beforeEach(() => {
    registry = new ProviderRegistry();
    debug = captureDebugLines();
  });
  afterEach(() => {
    debug.stop();
    registry.dispose();
  });

  it('sets the fold flag before the footer watchers hear of the footer, for every footer state', () => {
    // The watcher reads both entries at the moment it is told, so each text records the fold flag
    // as it stood during that notification. Were the footer set before the flag, the unclaimed
    // step would read fold=true, left over from the expanded one.
    const seen: string[] = [];
    registry.watch(msgsFooterStateProvider, () =>
      seen.push(`${String(registry.read(msgsFooterStateProvider))} fold=${registry.read(msgsFoldAboveFooterStateProviderModel)}`));
    const footer = registry.read(msgsFooterStateProvider.holder);
    expect(footer.state).toBeInstanceOf(MsgFooterStateEmpty);
    // The expanded state comes twice with another between, so the flag has to rise and fall both
    // times: true, false, true, false.
    for (const state of [new MsgFooterStateMsgExpanded(), new MsgFooterStateUnclaimed(), new MsgFooterStateMsgExpanded(),
      new MsgFooterStateEmpty()]) footer.updateFooterViewState(state);
    expect(seen).toEqual([
      'MsgFooterStateMsgExpanded fold=true',
      'MsgFooterStateUnclaimed fold=false',
      'MsgFooterStateMsgExpanded fold=true',
      'MsgFooterStateEmpty fold=false',
    ]);
  });

  it('tells the footer watchers twice for two compose buttons in a row, with a debug line each', () => {
    let told = 0;
    registry.watch(msgsFooterStateProvider, () => (told += 1));
    const footer = registry.read(msgsFooterStateProvider.holder);
    footer.updateFooterViewState(new MsgFooterStateMsgFAB());
    // A second, separate object of the same class; it must be told again, not dropped as a repeat.
    footer.updateFooterViewState(new MsgFooterStateMsgFAB());
    expect(told).toBe(2);
    expect(debug.lines).toEqual(Array(2).fill('MsgFooterState - transition state driver [MsgFooterStateMsgFAB]'));
  });

  // All three overlay entries share one notifier class, and each runs the same steps; %# puts the
  // case's index in the title.
  it.each([
    columnMessagesModalOverlayStateProvider, columnConvInfoModalOverlayStateProvider,
    columnConversationsModalOverlayStateProvider,
  ])('an overlay starts hidden; hiding it again tells, the very object held does nothing (%#)', (entry) => {
    let told = 0;
    registry.watch(entry, () => (told += 1));
    const overlay = registry.read(entry.holder);
    expect(overlay.state).toBeInstanceOf(ColumnModalOverlayStateInvisible);
    // The overlay is already hidden, but this is a different invisible object, so it passes the
    // identity check and watchers hear of it.
    overlay.updateModalViewState(new ColumnModalOverlayStateInvisible());
    // The icon is printed in decimal in the debug line: 0xf1d8 is 61912.
    const visible = new ColumnModalOverlayStateVisible('Sending message', 0xf1d8);
    overlay.updateModalViewState(visible);
    overlay.updateModalViewState(visible);
    // Three updates give two notifications: the new invisible object and the first use of visible.
    // The third returns before the state is set or a line is printed, hence also two debug lines.
    expect(told).toBe(2);
    expect(debug.lines).toEqual([
      'ColumnModalOverlayStateProviderModel.updateModalViewState modal state driver [ColumnModalOverlayStateInvisible]',
      'ColumnModalOverlayStateProviderModel.updateModalViewState modal state driver'
        + ' [ColumnModalOverlayStateVisible(text: Sending message, icon: 61912)]',
    ]);
  });

  it('shows a new pane view of the same kind again, and does nothing with the very object held', () => {
    let told = 0;
    registry.watch(convInfoPaneAlternativeViewStateProvider, () => (told += 1));
    const pane = registry.read(convInfoPaneAlternativeViewStateProvider.holder);
    const initial = pane.state;
    expect(initial).toBeInstanceOf(ConvInfoPaneAlternativeViewStateConvInfo);
    // Passing back the object the pane started with leaves no trace, neither a notification nor a
    // debug line; the two new objects after it account for both counts.
    pane.updateAlternativeViewState(initial);
    pane.updateAlternativeViewState(new ConvInfoPaneAlternativeViewStateConvInfo());
    pane.updateAlternativeViewState(new ConvInfoPaneAlternativeViewStateAgentReassign());
    expect(told).toBe(2);
    expect(debug.lines).toEqual([
      'ConvInfoPaneAlternativeViewStateProviderModel.updateAlternativeViewState modal state driver'
        + ' [ConvInfoPaneAlternativeViewStateConvInfo]',
      'ConvInfoPaneAlternativeViewStateProviderModel.updateAlternativeViewState modal state driver'
        + ' [ConvInfoPaneAlternativeViewStateAgentReassign]',
    ]);
  });
});
