/*
 * Checks the two decisions behind the choice of a message's card: isURL, which accepts or refuses
 * an address given as a string, and usesMediaCard, which asks for the media type and such an
 * address together. Both are called directly, with nothing rendered or fetched.
 */
import { describe, expect, it } from 'vitest';
import { aKvMessage } from '../../../data/models/entity/fixtures';
import { usesMediaCard } from './message-card-loader';
import { isURL } from '../../../logic/providers/messages/url-validator';

describe('isURL', () => {
  // An address may lack a scheme, and its host may be an IP address, localhost or a name with
  // letters outside ASCII.
  it.each([
    'https://cdn.example.com/media/photo.jpg',
    'http://127.0.0.1:4100/media/pdf-guide.pdf',
    'ftp://files.example.org/a.pdf',
    'cdn.example.com/a.png',
    'https://localhost:8080/a',
    'https://[2001:db8::1]:443/a',
    'https://user:pw@cdn.example.com/a',
    'https://cdn.example.com:65535/a?x=1#top',
    'https://bücher.example.de/katalog',
  ])('accepts %s', (address) => {
    expect(isURL(address)).toBe(true);
  });

  // Port 65536 sits just above the 65535 accepted earlier, and the long address has 24 + 2083 =
  // 2107 characters.
  it.each([
    ['empty', ''],
    ['too long', `https://cdn.example.com/${'a'.repeat(2083)}`],
    ['mailto', 'mailto:desk@hotel.example'],
    ['another scheme', 'javascript://cdn.example.com/alert(1)'],
    ['data scheme', 'data://text/html,<b>'],
    ['white space in the path', 'https://cdn.example.com/my photo.jpg'],
    ['white space in the query', 'https://cdn.example.com/a?q=a b'],
    ['a port of 0', 'https://cdn.example.com:0/a'],
    ['a port above 65535', 'https://cdn.example.com:65536/a'],
    ['a port of letters', 'https://cdn.example.com:80a/a'],
    ['a host in capitals', 'https://CDN.EXAMPLE.COM/a'],
    ['a single label', 'https://intranet/a'],
    ['a numeric top-level label', 'https://cdn.example.123/a'],
    ['a label ending in a hyphen', 'https://cdn-.example.com/a'],
    ['three hyphens in a label', 'https://a---b.example.com/a'],
    ['an IPv4 part above 255', 'https://256.1.1.1/a'],
    ['an empty user name before a colon', 'https://:pw@cdn.example.com/a'],
  ])('refuses %s', (_case, address) => {
    expect(isURL(address)).toBe(false);
  });
});

describe('usesMediaCard', () => {
  const https = 'https://cdn.example.com/media/photo.jpg';

  // Both conditions must hold, and the type is compared ignoring case. A missing address is tested
  // as an empty string, which isURL refuses.
  it.each([
    ['media', https, true],
    ['MEDIA', https, true],
    ['Media', https, true],
    ['text', https, false],
    [undefined, https, false],
    ['media', undefined, false],
    ['media', 'https://cdn.example.com/my photo.jpg', false],
    ['media', 'https://CDN.example.com/a.jpg', false],
  ])('media type %s with address %s: %s', (messagemediatype, servicemessagemediaurl, expected) => {
    expect(usesMediaCard(aKvMessage({ messagemediatype, servicemessagemediaurl }))).toBe(expected);
  });
});
