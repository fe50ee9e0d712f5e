// Message text from a guest or an agent, always drawn as text. Only http, https and mailto
// addresses become links, and they open in a new tab that cannot reach back to this page.
import { Box } from '@mui/material';
import { find } from 'linkifyjs';
import { CustomTextStyles } from '../../app/custom-text-styles';
import { Helpers } from '../../helpers/helpers';
import { cssColour } from '../shared/argb-colour';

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

const wrapping = { whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' } as const;

/** Plain text, wrapping, at most `maxLines` lines, the last shown line ending with an ellipsis. */
export function ClampedText({ text, maxLines, color }: Readonly<{ text: string; maxLines: number; color?: string }>) {
  return (
    <Box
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
      {text}
    </Box>
  );
}

const linkColour = cssColour(0xff2196f3);

/** The body text of a message bubble: link-aware when it holds a web address, else plain and clamped. */
export function MessageText({ content, isDark }: Readonly<{ content: string; isDark: boolean }>) {
  if (!Helpers.containsURL(content)) return <ClampedText text={content} maxLines={plainTextLineLimit} />;
  const linkStyle = { ...CustomTextStyles.appThemeMessageBoxBody, color: linkColour };
  return (
    <Box
      data-testid="message-text"
      sx={{ ...CustomTextStyles.appThemeMessageBoxBody, color: isDark ? '#ffffff' : '#000000', ...wrapping }}
    >
      {linkPieces(content).map((piece, index) =>
        piece.kind === 'link' ? (
          <Box component="a" key={index} href={piece.href} target="_blank" rel="noopener noreferrer" sx={linkStyle}>
            {piece.text}
          </Box>
        ) : (
          piece.text
        ),
      )}
    </Box>
  );
}
