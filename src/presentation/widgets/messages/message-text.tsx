// Message text from a guest or an agent, always drawn as text. Only http, https and mailto
// addresses become links, and they open in a new tab that cannot reach back to this page.
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { find } from 'linkifyjs';
import { CustomTextStyles } from '../../../app/custom-text-styles';
import { Helpers } from '../../../helpers/helpers';
import { cssColour } from '../../../app/argb-colour';

export type TextPiece = Readonly<{ kind: 'text'; text: string }> | Readonly<{ kind: 'link'; text: string; href: string }>;

const allowedProtocols: ReadonlySet<string> = new Set(['http:', 'https:', 'mailto:']);

/** The address a link may open, or none for any other scheme or an address that does not parse. */
export function allowedLinkHref(href: string): string | undefined {
  try {
    const url = new URL(href);
    return allowedProtocols.has(url.protocol) ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** The text cut into plain runs and links; a found address of another scheme stays plain text. */
export function linkPieces(content: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let plain = '';
  let position = 0;
  for (const found of find(content)) {
    const href = allowedLinkHref(found.href);
    if (href === undefined) continue;
    plain += content.slice(position, found.start);
    if (plain !== '') pieces.push({ kind: 'text', text: plain });
    plain = '';
    pieces.push({ kind: 'link', text: content.slice(found.start, found.end), href });
    position = found.end;
  }
  plain += content.slice(position);
  if (plain !== '') pieces.push({ kind: 'text', text: plain });
  return pieces;
}

export const plainTextLineLimit = 50;

/**
 * Generous for the widest bubble. Past it a line's text is still shown, only no longer linked, so
 * the limit costs at most a link and keeps a huge text from becoming thousands of links.
 */
const linkedCharactersPerLine = 200;

/**
 * The start of the text that can show within `maxLines` lines, and the rest, which the clamp hides.
 * Of the rest only its start is laid out (`clampTail`): enough for the clamp's ellipsis, never the
 * whole hidden remainder, which the browser would lay out again at every measurement.
 */
export function splitAtShown(text: string, maxLines: number): readonly [shown: string, rest: string] {
  let lineEnds = 0;
  let end = -1;
  while (lineEnds < maxLines && (end = text.indexOf('\n', end + 1)) !== -1) lineEnds += 1;
  const byLines = end === -1 ? text.length : end;
  const byCharacters = maxLines * linkedCharactersPerLine;
  if (byLines <= byCharacters) return [text.slice(0, byLines), text.slice(byLines)];
  // Cut at a blank, so that no address is split into a shorter link and a plain tail.
  const blank = text.slice(0, byCharacters).search(/\s\S*$/);
  const cut = blank > 0 ? blank : byCharacters;
  return [text.slice(0, cut), text.slice(cut)];
}

/** What of the hidden rest is laid out: at most a line's worth, so that the clamp still ends with an ellipsis. */
export function clampTail(rest: string): string {
  return rest.slice(0, linkedCharactersPerLine);
}

const wrapping = { whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' } as const;

type ClampedProps = Readonly<{ maxLines: number; color?: string; children: ReactNode }>;

/** Wrapping text of at most `maxLines` lines, the last shown line ending with an ellipsis. */
function Clamped({ maxLines, color, children }: ClampedProps) {
  return (
    <Box
      component="bdi"
      data-testid="message-text"
      data-line-limit={maxLines}
      sx={{
        ...CustomTextStyles.appThemeMessageBoxBody,
        ...(color === undefined ? {} : { color }),
        ...wrapping,
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: maxLines,
        overflow: 'hidden',
      }}
    >
      {children}
    </Box>
  );
}

/** Plain text, wrapping, at most `maxLines` lines, the last shown line ending with an ellipsis. */
export function ClampedText({ text, maxLines, color }: Readonly<{ text: string; maxLines: number; color?: string }>) {
  const [shown, rest] = splitAtShown(text, maxLines);
  return <Clamped maxLines={maxLines} color={color}>{shown + clampTail(rest)}</Clamped>;
}

const linkColour = cssColour(0xff2196f3);

/**
 * The body text of a message bubble, clamped like plain text; when it holds a web address, the
 * addresses in the part that can show are links.
 */
export function MessageText({ content, isDark }: Readonly<{ content: string; isDark: boolean }>) {
  if (!Helpers.containsURL(content)) return <ClampedText text={content} maxLines={plainTextLineLimit} />;
  const linkStyle = { ...CustomTextStyles.appThemeMessageBoxBody, color: linkColour };
  const [shown, rest] = splitAtShown(content, plainTextLineLimit);
  return (
    <Clamped maxLines={plainTextLineLimit} color={isDark ? '#ffffff' : '#000000'}>
      {linkPieces(shown).map((piece, index) =>
        piece.kind === 'link' ? (
          <Box component="a" key={index} href={piece.href} target="_blank" rel="noopener noreferrer" sx={linkStyle}>
            {piece.text}
          </Box>
        ) : (
          piece.text
        ),
      )}
      {clampTail(rest)}
    </Clamped>
  );
}
