// Sets of code points written as hex ranges: "f003-f007 f014 f030".

export function parseGlyphRanges(text: string): Set<number> {
  const codePoints = new Set<number>();
  for (const range of text.split(' ').filter(Boolean)) {
    // Anchored at both ends, because `parseInt` alone would accept "f00g" and read it as f00.
    const bounds = /^([0-9a-f]+)(?:-([0-9a-f]+))?$/i.exec(range);
    const first = bounds ? Number.parseInt(bounds[1], 16) : NaN;
    // A lone code point is a range of one: "f014" gives first = last = 0xf014.
    const last = bounds?.[2] ? Number.parseInt(bounds[2], 16) : first;
    if (!bounds || last < first) throw new Error(`parseGlyphRanges: bad range "${range}"`);
    for (let code = first; code <= last; code++) codePoints.add(code);
  }
  return codePoints;
}

export function formatGlyphRanges(codePoints: Iterable<number>): string {
  // Runs are found between neighbours, so duplicates must go and the order must be numeric.
  const sorted = [...new Set(codePoints)].sort((a, b) => a - b);
  const ranges: string[] = [];
  for (let i = 0; i < sorted.length; ) {
    let j = i;
    // For f003 f004 f005 f007, `j` stops at f005, giving "f003-f005"; the next round starts at
    // f007.
    while (j + 1 < sorted.length && sorted[j + 1] === sorted[j] + 1) j++;
    ranges.push(i === j ? sorted[i].toString(16) : `${sorted[i].toString(16)}-${sorted[j].toString(16)}`);
    i = j + 1;
  }
  return ranges.join(' ');
}
