// The busy cover a column shows, if any. Hiding puts a new invisible state even over a clear column
// (every rebuild of the lists does so), so a view watches only the visible cover: a column that stays
// clear is not rendered again.
import {
  ColumnModalOverlayStateVisible, type ColumnModalOverlayState,
} from '../../../logic/providers/common/column-modal-overlay-state';
import type { Readable } from '../../../platform/registry';
import { useEntrySelect } from '../../../platform/registry/react';

const visibleCover = (state: ColumnModalOverlayState): ColumnModalOverlayStateVisible | undefined =>
  (state instanceof ColumnModalOverlayStateVisible ? state : undefined);

export function useColumnCover(overlay: Readable<ColumnModalOverlayState>): ColumnModalOverlayStateVisible | undefined {
  return useEntrySelect(overlay, visibleCover);
}
