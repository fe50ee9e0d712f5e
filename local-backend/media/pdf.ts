// A one-page PDF with a few lines of text, built with a correct cross-reference table.

function escapePdfText(text: string): string {
  // Parentheses delimit a PDF string and the backslash escapes, so each gets a backslash. One pass
  // over the text keeps the added backslashes from being escaped again.
  return text.replace(/[\\()]/g, (c) => `\\${c}`);
}

/** Builds a valid single-page A5 PDF showing `title` and `lines` in Helvetica. */
export function buildPdf(title: string, lines: readonly string[]): Buffer {
  // `Td` moves relative to the start of the current line: the title sits at y 520, the first line
  // at 492, the next at 464.
  const textOps = [
    'BT',
    '/F1 20 Tf',
    '50 520 Td',
    `(${escapePdfText(title)}) Tj`,
    '/F1 12 Tf',
    ...lines.flatMap((line) => ['0 -28 Td', `(${escapePdfText(line)}) Tj`]),
    'ET',
  ].join('\n');
  // The position decides the object number (index + 1), and references such as `4 0 R` rely on it.
  // Reordering means renumbering them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 420 595] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(textOps, 'latin1')} >>\nstream\n${textOps}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    // Taken before the object is appended, so it marks where the object begins: 9 for the first,
    // right after the header.
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xrefOffset = Buffer.byteLength(body, 'latin1');
  // Entries have a fixed 20 bytes including the line break, so the space after `n` and `f` must
  // stay.
  const xref = [
    'xref',
    `0 ${objects.length + 1}`,
    '0000000000 65535 f ',
    ...offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n `),
  ].join('\n');
  body += `${xref}\ntrailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xrefOffset}\n%%EOF\n`;
  // The same encoding as in the offset and length counts; another could shift the bytes.
  return Buffer.from(body, 'latin1');
}
