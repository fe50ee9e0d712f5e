/*
 * Exercises media messages from the pure address rules up to the rendered card and the new tab.
 * The tables at the start pin how an address and a service type decide what is drawn. The card
 * tests then fire load and error events by hand to move the thumbnail through its states. The card
 * module remembers loaded addresses in a set that outlives each test, so a test that expects the
 * loading state needs an address no earlier test has loaded.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { KvMessage } from '../../../data/models/entity/kv-message';
import { messageMap, without } from '../../../data/models/entity/fixtures';
import { I18nRepo } from '../../../i18n/i18n-repo';
import { I18nRepoLocale } from '../../../i18n/i18n-repo-locale';
import { aMessage } from '../conversation-list/card-fixtures';
import { KvMessageCardWithMedia } from './kv-message-card-with-media';
import { mediaAddressExtension, mediaBodyKind } from '../media/media-kind';
import { openMediaInNewTab, type MediaOpenRequest } from '../media/media-open';

// The card tests look elements up by their English labels, such as Preview and Unavailable, so the
// locale must be set before the first render.
beforeAll(() => I18nRepo.instance.setRepoLocale(I18nRepoLocale.EN));
// Unmounting keeps one test's card out of the next one's queries, and restoring the mocks gives
// `window.open` back.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The changes are spread last, so a test can override the defaults, as the one with
 * `messagefromcontact: false` does.
 */
const media = (changes: Record<string, unknown>) => aMessage({ messagemediatype: 'media', messagefromcontact: true, ...changes });

describe('the media kind', () => {
  it.each([
    ['https://m.example/a/photo.JPG', '.JPG'],
    ['https://m.example/o/media%2Fphoto.jpg?alt=media&token=1', '.jpg?alt=media&token=1'],
    ['https://m.example/a/file', ''],
    ['https://m.example/a/.hidden', ''],
    ['https://m.example/a.b/file', ''],
    ['', ''],
  ])('the extension of %s is "%s"', (address, extension) => {
    // The extension keeps its case and whatever follows it, query included. A name that merely
    // starts with a dot has none, and neither does a dot in a folder name count.
    expect(mediaAddressExtension(address)).toBe(extension);
  });

  it.each([
    ['https://m.example/photo.JPG', 'image/jpeg', 'image'],
    ['https://m.example/clip.mp4', 'video/mp4', 'image'],
    ['https://m.example/clip', 'video/mp4', 'unavailable'],
    ['https://m.example/voice', 'audio/ogg', 'unavailable'],
    ['https://m.example/doc', 'application/pdf', 'pdf'],
    ['https://m.example/doc.PDF', undefined, 'pdf'],
    ['https://m.example/pic', 'image/jpeg', 'image'],
    ['https://m.example/pic.webp', 'image/webp', 'error'],
    ['https://m.example/pic', 'image/webp', 'error'],
    ['https://m.example/pic', '', 'none'],
    ['https://m.example/pic', undefined, 'error'],
    [undefined, 'image/png', 'image'],
  ])('%s with service type %s is drawn as %s', (address, serviceType, kind) => {
    // The extension can outweigh the type: video/mp4 is drawn as an image at clip.mp4 but is
    // unavailable at an address without extension. An empty type means no body, whereas a missing
    // one gives the error text unless the extension settles the kind.
    expect(mediaBodyKind(address, serviceType)).toBe(kind);
  });
});

describe('KvMessageCardWithMedia', () => {
  it('shows the spinner while the thumbnail loads, then the image that opens the viewer titled Preview', () => {
    const onOpen = vi.fn();
    const message = media({ servicemessagemediaurl: 'https://m.example/photo.jpg', messagecontent: 'Our room' });
    render(<KvMessageCardWithMedia message={message} isDark onOpen={onOpen} />);
    const thumbnail = screen.getByTestId('media-thumbnail');
    // The same thumbnail element stays through loading and loaded, so this reference can be read
    // again after the load event.
    expect([thumbnail.getAttribute('data-load-state'), screen.queryAllByRole('progressbar').length]).toEqual(['loading', 1]);
    fireEvent.load(screen.getByAltText('Preview'));
    expect([thumbnail.getAttribute('data-load-state'), screen.queryAllByRole('progressbar').length]).toEqual(['loaded', 0]);
    expect(screen.getByTestId('message-text').textContent).toBe('Our room');
    // A role query skips elements hidden by style, so the button can be found only now that the
    // image is shown; the alt text query above has no such limit.
    fireEvent.click(screen.getByRole('button', { name: 'Preview' }));
    expect(onOpen).toHaveBeenCalledExactlyOnceWith<[MediaOpenRequest]>({
      message, mediaUrl: 'https://m.example/photo.jpg', mediaType: 'image/jpeg', title: 'Preview', isDark: true,
    });
  });

  it('puts the unavailable entry in place of an image that cannot be decoded', () => {
    render(<KvMessageCardWithMedia message={media({ servicemessagemediaurl: 'https://m.example/clip.mp4', servicemessagemediatype: 'video/mp4' })} isDark={false} />);
    // The .mp4 extension makes this an image despite its video type, so an img element exists
    // whose error event can be fired.
    fireEvent.error(screen.getByAltText('Preview'));
    // Matched at the end only, so anything the icon puts before the word does not matter.
    expect(screen.getByTestId('media-unavailable')).toHaveTextContent(/Unavailable$/);
    expect(screen.queryByTestId('media-thumbnail')).toBeNull();
  });

  it('shows an image once loaded at once when the card is built again', () => {
    const message = media({ servicemessagemediaurl: 'https://m.example/again.png' });
    const first = render(<KvMessageCardWithMedia message={message} isDark={false} />);
    fireEvent.load(screen.getByAltText('Preview'));
    first.unmount();
    render(<KvMessageCardWithMedia message={message} isDark={false} />);
    // No load event is fired for the second card: it starts as loaded because the first one
    // recorded the address.
    expect(screen.getByTestId('media-thumbnail').getAttribute('data-load-state')).toBe('loaded');
  });

  it.each([
    ['no content', without(messageMap({ messagemediatype: 'media', servicemessagemediaurl: 'https://m.example/p.png' }), 'messagecontent'), 'Error'],
    ['blank content', messageMap({ messagemediatype: 'media', servicemessagemediaurl: 'https://m.example/p.png', messagecontent: '   ' }), null],
  ])('captions an image with %s', (_name, map, caption) => {
    render(<KvMessageCardWithMedia message={KvMessage.fromMap(map)} isDark={false} />);
    // Missing content puts the error text where the caption goes, while blank content leaves the
    // caption out. The `?? null` turns an absent element into the null the table expects.
    expect(screen.queryByTestId('media-error')?.textContent ?? null).toBe(caption);
    expect(screen.queryByTestId('message-text')).toBeNull();
    expect(screen.getByTestId('media-thumbnail')).toBeInTheDocument();
  });

  it.each([
    ['its content', 'Invoice March', 'Invoice March'],
    ['Preview without content', '', 'Preview'],
  ])('opens a PDF entry titled %s', (_name, content, title) => {
    const onOpen = vi.fn();
    render(<KvMessageCardWithMedia message={media({ servicemessagemediaurl: 'https://m.example/doc', servicemessagemediatype: 'application/pdf', messagecontent: content })} isDark={false} onOpen={onOpen} />);
    // The entry shows the content as it is, even when empty; only the title sent to the viewer
    // falls back to Preview.
    expect(screen.getByTestId('media-pdf-title').textContent).toBe(content);
    fireEvent.click(screen.getByRole('button', { name: 'Preview' }));
    expect(onOpen.mock.calls.map(([request]) => request.title)).toEqual([title]);
  });

  it.each([
    ['audio', { servicemessagemediaurl: 'https://m.example/v', servicemessagemediatype: 'audio/ogg' }, 'media-unavailable'],
    ['an unknown kind', { servicemessagemediaurl: 'https://m.example/v.webp' }, 'media-error'],
  ])('shows %s without fetching anything', (_name, changes, shown) => {
    const { container } = render(<KvMessageCardWithMedia message={media(changes)} isDark={false} />);
    expect(screen.getByTestId(shown)).toBeInTheDocument();
    // The body draws media through an img element alone, so its absence shows that no address was
    // requested.
    expect(container.querySelector('img')).toBeNull();
  });

  it('keeps the frame and date of a message with an empty service type, with an empty body', () => {
    render(<KvMessageCardWithMedia message={media({ servicemessagemediaurl: 'https://m.example/x', servicemessagemediatype: '', messagefromcontact: false })} isDark={false} />);
    expect(screen.getByTestId('bubble-header')).toBeInTheDocument();
    // The body is the last child of the bubble, and it must be there but hold nothing.
    expect(screen.getByTestId('bubble').lastElementChild!.childElementCount).toBe(0);
    expect(screen.getByTestId('message-date')).toBeInTheDocument();
  });
});

describe('opening media until the viewer exists', () => {
  const request = (mediaUrl: string): MediaOpenRequest => ({ message: aMessage(), mediaUrl, mediaType: '', title: 'Preview', isDark: false });

  it.each([
    ['https://m.example/a.jpg', 'https://m.example/a.jpg'],
    ['HTTP://M.EXAMPLE/b.pdf', 'http://m.example/b.pdf'],
    ['javascript:alert(1)', undefined],
    ['data:image/png;base64,AAAA', undefined],
    ['ftp://m.example/a.jpg', undefined],
    ['m.example/a.jpg', undefined],
  ])('%s', (address, opened) => {
    // The stub keeps a real window from opening and records the arguments.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    openMediaInNewTab(request(address));
    // An accepted address arrives normalised, with scheme and host in lower case; a refused one,
    // including one without a scheme, must cause no call at all.
    expect(open.mock.calls).toEqual(opened === undefined ? [] : [[opened, '_blank', 'noopener,noreferrer']]);
  });
});
