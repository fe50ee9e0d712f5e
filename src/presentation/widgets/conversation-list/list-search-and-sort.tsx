// The search and sort of the list hosts' app bars: a search button turns the title into a field whose
// text filters the lists as the user types; the sort button flips the order by last-message date;
// the back arrow, or the clear button on an empty field, ends the search. A running search is a local
// history entry of the host's page, so the back action removes it before it leaves the page.
import { Box, IconButton, InputBase } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { debugPrint } from '../../../platform/debug/debug-print';
import type { LocalHistoryEntry } from '../../navigation/page-stack';
import { useRoute } from '../../navigation/page-navigator';
import { FaIcon } from '../icons/fa-icon';
import { useMessages } from '../common/use-messages';

const arrowLeft = 0xf060;
const magnifyingGlass = 0xf002;
const sortByDate = 0xf160;
const xmark = 0xf00d;

/** What a host hands its list model: the filter call, the order and the rebuild after a sort change. */
export interface ListSearchModel {
  performFilterOnSearch(searchQuery: string): void;
  setSortAscending(ascending: boolean): void;
  rebuild(): void;
  /** The host went away while its search ran: the model drops the search text, nothing is shown. */
  forgetSearch(): void;
}

export interface ListSearchAndSort {
  readonly isSearching: boolean;
  readonly sortAscending: boolean;
  /** The search text last typed; empty when no search runs. */
  readonly searchQuery: string;
  readonly _startSearch: () => void;
  /** Ends the search by removing its history entry, as a pop made by the program does. */
  readonly _endSearchEntry: () => void;
  readonly _clearSearchQuery: () => void;
  readonly _updateSearchQuery: (searchQuery: string) => void;
  readonly _doListSort: () => void;
}

export function useListSearchAndSort(model: ListSearchModel, typeName: string): ListSearchAndSort {
  const route = useRoute();
  const [isSearching, setIsSearching] = useState(false);
  const [sortAscending, setSortAscending] = useState(false);
  const [searchQuery, setSearchQuery] = useState('');
  const entry = useRef<LocalHistoryEntry | undefined>(undefined);
  const mounted = useRef(false);

  const _updateSearchQuery = (text: string) => {
    setSearchQuery(text);
    model.performFilterOnSearch(text);
  };
  const _stopSearching = () => {
    setIsSearching(false);
    _updateSearchQuery('');
  };
  const onEntryRemoved = () => {
    entry.current = undefined;
    if (mounted.current) _stopSearching();
    else model.forgetSearch();
  };
  // The entry's removal runs the latest closure, whatever build added it.
  const removed = useRef(onEntryRemoved);
  useEffect(() => {
    removed.current = onEntryRemoved;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (entry.current !== undefined) route.removeLocalHistoryEntry(entry.current);
    };
  }, [route]);

  return {
    isSearching,
    sortAscending,
    searchQuery,
    _startSearch: () => {
      if (entry.current !== undefined) return;
      debugPrint(`${typeName}._startSearch`);
      entry.current = route.addLocalHistoryEntry(() => removed.current());
      setIsSearching(true);
    },
    _endSearchEntry: () => {
      if (entry.current !== undefined) route.removeLocalHistoryEntry(entry.current);
    },
    _clearSearchQuery: () => _updateSearchQuery(''),
    _updateSearchQuery,
    _doListSort: () => {
      const ascending = !sortAscending;
      setSortAscending(ascending);
      model.setSortAscending(ascending);
      model.rebuild();
    },
  };
}

/** The app bar's leading item, title and actions while searching or not. */
export function ListSearchAppBarContent({ search, title, leading, trailing }: Readonly<{
  search: ListSearchAndSort;
  /** The host's own title, shown while no search runs. */
  title: ReactNode;
  leading?: ReactNode;
  trailing: ReactNode;
}>) {
  const m = useMessages();
  if (search.isSearching) {
    return (
      <>
        <IconButton aria-label={m.command.back} onClick={search._endSearchEntry} sx={{ color: '#ffffff' }}>
          <FaIcon codePoint={arrowLeft} size={18} color="#ffffff" iconStyle="solid" />
        </IconButton>
        <Box sx={{ flex: 1, minWidth: 0 }}><SearchField search={search} hint={`${m.generic.search}...`} /></Box>
        <IconButton
          aria-label={m.command.clear}
          onClick={() => (search.searchQuery !== '' ? search._clearSearchQuery() : search._endSearchEntry())}
          sx={{ color: '#ffffff' }}
        >
          <FaIcon codePoint={xmark} size={18} color="#ffffff" iconStyle="solid" />
        </IconButton>
      </>
    );
  }
  return (
    <>
      {leading}
      <Box sx={{ flex: 1, minWidth: 0 }}>{title}</Box>
      <IconButton aria-label={m.generic.search} onClick={search._startSearch} sx={{ color: '#ffffff' }}>
        <FaIcon codePoint={magnifyingGlass} size={18} color="#ffffff" iconStyle="solid" />
      </IconButton>
      <IconButton aria-label={m.command.sort} aria-pressed={search.sortAscending} onClick={search._doListSort} sx={{ color: '#ffffff' }}>
        <FaIcon
          codePoint={sortByDate}
          size={18}
          color="#ffffff"
          iconStyle="solid"
          style={{ transform: search.sortAscending ? 'rotate(180deg)' : undefined }}
        />
      </IconButton>
      {trailing}
    </>
  );
}

function SearchField({ search, hint }: Readonly<{ search: ListSearchAndSort; hint: string }>) {
  return (
    <InputBase
      autoFocus
      fullWidth
      value={search.searchQuery}
      placeholder={hint}
      onChange={(event) => search._updateSearchQuery(event.target.value)}
      inputProps={{ 'aria-label': hint }}
      sx={{
        color: '#ffffff',
        fontSize: 16,
        '& input::placeholder': { color: 'rgba(255, 255, 255, 0.3)', opacity: 1 },
      }}
    />
  );
}
