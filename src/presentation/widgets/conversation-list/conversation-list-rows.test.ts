/*
 * Checks the order, keys and positions of the rows a list is laid out in, with and without an
 * escalated section. Plain arrays stand in for the indexed lists, as only their length and at()
 * are used.
 */
import { describe, expect, it } from 'vitest';
import { aConversation } from '../../../data/models/entity/fixtures';
import { conversationListRows, type ConversationListRows } from './conversation-list-rows';

const escalated = ['e1', 'e2'].map((id) => aConversation({ conversationid: id, conversationisescalated: true }));
const open = ['c1', 'c2', 'c3'].map((id) => aConversation({ conversationid: id }));

/** Every row as kind, key and position (the list's own place), in order. */
const listed = (rows: ConversationListRows) => Array.from({ length: rows.count }, (_, index) => {
  const row = rows.rowAt(index);
  // keyAt has a path of its own for cards, so it is compared with the built row at each index.
  expect([rows.kindAt(index), rows.keyAt(index)]).toEqual([row.kind, row.key]);
  return 'position' in row ? `${row.key}@${row.position}` : row.key;
});

describe('conversationListRows', () => {
  it.each([
    ['no escalated section', [], true, ['c:c1@0', 'c:c2@1', 'c:c3@2']],
    ['an expanded section', escalated, true, ['section', 'e:e1@0', 'e:e2@1', 'gap', 'c:c1@0', 'c:c2@1', 'c:c3@2']],
    ['a collapsed section', escalated, false, ['section', 'gap', 'c:c1@0', 'c:c2@1', 'c:c3@2']],
  ] as const)('lays out %s', (_case, section, expanded, rows) => {
    expect(listed(conversationListRows(section, open, expanded))).toEqual(rows);
  });

  it('holds only the section when no open card is left, and the cards it is asked for', () => {
    expect(listed(conversationListRows(escalated, [], true))).toEqual(['section', 'e:e1@0', 'e:e2@1', 'gap']);
    // The header is row 0, the escalated cards 1 and 2, the gap 3. Cards start at 4, so row 5 is
    // the second open one.
    expect(conversationListRows(escalated, open, true).rowAt(5)).toMatchObject({ kind: 'card', conversation: open[1] });
  });
});
