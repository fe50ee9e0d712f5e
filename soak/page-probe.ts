// What the soak watches inside each page: busy covers and how long each stays, the bars shown
// however briefly, and a full walk through the virtual message list.

export type ProbeRecord = Readonly<{
  /** Covers gone after more than the limit, and covers still up, with how long. */
  covers: ReadonlyArray<{ text: string; ms: number; open: boolean }>;
  /** Every bar's text since the page loaded, with the page's clock. */
  bars: ReadonlyArray<{ text: string; at: number }>;
}>;

export const BUSY_LIMIT_MS = 10_000;

/** Installed before the app's own scripts (a Playwright init script); needs nothing from outside. */
export function installProbe(limitMs: number): void {
  type Cover = { since: number; text: string };
  const state = { covers: [] as { text: string; ms: number; open: boolean }[], bars: [] as { text: string; at: number }[] };
  (window as unknown as { soakProbe: typeof state }).soakProbe = state;
  // Reading the covers takes the ones gone: each is told once.
  (window as unknown as { soakTakeCovers: () => typeof state.covers }).soakTakeCovers = () => {
    const taken = state.covers;
    state.covers = state.covers.filter((cover) => cover.open);
    return taken;
  };
  const shown = new Map<Element, Cover>();
  const look = () => {
    const now = Date.now();
    const present = new Set(document.querySelectorAll('[data-testid="column-busy-cover"], [data-testid="details-overlay"]'));
    for (const element of present) if (!shown.has(element)) shown.set(element, { since: now, text: element.textContent ?? '' });
    for (const [element, cover] of shown) {
      if (present.has(element)) continue;
      shown.delete(element);
      if (now - cover.since > limitMs) state.covers.push({ text: cover.text, ms: now - cover.since, open: false });
    }
    state.covers = state.covers.filter((cover) => !cover.open);
    for (const cover of shown.values()) state.covers.push({ text: cover.text, ms: now - cover.since, open: true });
  };
  setInterval(look, 200);
  new MutationObserver((records) => {
    for (const record of records) {
      record.addedNodes.forEach((node) => {
        if (!(node instanceof Element)) return;
        const bars = node.matches('[data-testid="flush-bar"]') ? [node] : [...node.querySelectorAll('[data-testid="flush-bar"]')];
        for (const bar of bars) state.bars.push({ text: bar.textContent ?? '', at: Date.now() });
      });
    }
  }).observe(document, { childList: true, subtree: true });
}

export type ListScan = Readonly<{
  /** Each row by row index: the id it carries and the text of its unread badge; null where a row was never seen. */
  rows: ReadonlyArray<{ id: string | null; badge: string | null } | null>;
}>;

/**
 * Scrolls a virtual list from top to end, noting every row's id (the attribute named) and badge;
 * `atEnd` leaves it at the end (the newest message), else it goes back where it was.
 */
export async function scanVirtualList(list: Element, { idAttribute, atEnd }: { idAttribute: string; atEnd: boolean }): Promise<ListScan> {
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  const rows: ({ id: string | null; badge: string | null } | undefined)[] = [];
  const startedAt = list.scrollTop;
  let last = -1;
  const note = () => {
    for (const row of list.querySelectorAll('[data-index]')) {
      const index = Number(row.getAttribute('data-index'));
      rows[index] = { id: row.getAttribute(idAttribute), badge: row.querySelector('[data-testid="unread-badge"]')?.textContent ?? null };
      last = Math.max(last, index);
    }
  };
  const step = Math.max(40, list.clientHeight * 0.7);
  for (let top = 0, rounds = 0; rounds < 400; top += step, rounds += 1) {
    list.scrollTop = top;
    await frame();
    note();
    if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) break;
  }
  list.scrollTop = atEnd ? list.scrollHeight : startedAt;
  await frame();
  note();
  return { rows: Array.from({ length: last + 1 }, (_, index) => rows[index] ?? null) };
}
