/*
 * Opens the media viewer from a small workspace page, the way a media card would, and checks its
 * bars, its body and its ways of closing. A request built from defaults goes through the launch
 * hook, and the pushed page is then examined on screen. Fetch is replaced in every test, so a
 * document's download does nothing until a test decides its outcome. The device kind is shared
 * state that a test must set before opening and that is reset afterwards.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { aKvMessage } from '../../data/models/entity/fixtures';
import { Timestamp } from '../../platform/firestore/timestamp';
import { Helpers } from '../../helpers/helpers';
import { asPhone, SessionFixture } from '../../logic/providers/session/session-fixture';
import type { MediaOpenRequest } from '../widgets/media/media-open';
import { useMediaLauncher } from '../widgets/media/use-media-launcher';
import { renderWorkspace } from '../widgets/workspace/workspace-test-kit';

let session: SessionFixture;
let fetchSpy: ReturnType<typeof vi.fn>;

beforeEach(() => {
  session = new SessionFixture(null);
  // A promise that never settles holds any download in progress; a test that needs an outcome puts
  // its own implementation in place.
  fetchSpy = vi.fn(() => new Promise<Response>(() => undefined));
  vi.stubGlobal('fetch', fetchSpy);
});
// The page is unmounted before the session it uses is disposed. The phone setting and the fetch
// stub outlive a test unless undone, and would change the layout or the network of the next one.
afterEach(() => {
  cleanup();
  session.dispose();
  asPhone(false);
  vi.unstubAllGlobals();
});

/**
 * One fixed time serves both the message and the expected text, which is built with the same
 * helper and so does not depend on the machine's time zone.
 */
const received = new Timestamp(1_700_000_300, 0);

/**
 * Content and fromContact go into the message; the other changes are spread last and so replace
 * the defaults of the request itself.
 */
function request(changes: Partial<MediaOpenRequest> & { content?: string; fromContact?: boolean } = {}): MediaOpenRequest {
  // Defaults apply only to undefined, so request({ content: '' }) really yields an empty caption
  // and not the default text.
  const { content = 'The view from room 214', fromContact = true, ...rest } = changes;
  return {
    message: aKvMessage({
      messagecontent: content, messagefromcontact: fromContact, contactname: 'Rita Sousa', userdisplayname: 'Ana Agent',
      messagereceivedate: received,
    }),
    mediaUrl: 'https://media.example/view.png',
    mediaType: 'image/png',
    title: 'Preview',
    isDark: false,
    ...rest,
  };
}

/** A conversation page with one media card's way of opening the viewer. */
function open(openRequest: MediaOpenRequest) {
  // The launch function comes from a hook, which must be called inside a component, hence this
  // one-button page.
  function Opener() {
    const launch = useMediaLauncher();
    return <button onClick={() => launch(openRequest)}>open media</button>;
  }
  const view = renderWorkspace(session, <Opener />);
  fireEvent.click(screen.getByRole('button', { name: 'open media' }));
  return view;
}

describe('MediaLauncher', () => {
  it('on a tablet shows the sender line and closes from the close control or the sender line', () => {
    const view = open(request());
    const sender = screen.getByTestId('media-sender');
    // The direction icon is a private-use character in the text, so that range is removed first.
    // The name and the time then follow each other with no separator.
    expect(sender.textContent?.replace(/[\uE000-\uF8FF]/g, '')).toBe(`Rita Sousa${Helpers.buildDTStringFromFBTimestamp(received)}`);
    expect(screen.getByTestId('media-direction')).toHaveAttribute('data-from-contact', 'true');
    fireEvent.click(sender);
    expect(screen.queryByTestId('media-launcher')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'open media' }));
    fireEvent.click(within(screen.getByRole('banner')).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByTestId('media-launcher')).toBeNull();
    // Both closings have taken their page off, so nothing is left above the first page; a viewer
    // opened twice or closed once would show here.
    expect(view.navigator().canPop()).toBe(false);
  });

  it('names the agent for an agent\'s medium', () => {
    open(request({ fromContact: false }));
    expect(screen.getByTestId('media-sender')).toHaveTextContent('Ana Agent');
    expect(screen.getByTestId('media-direction')).toHaveAttribute('data-from-contact', 'false');
  });

  it('on a phone has the orange bar with the title and the back arrow', async () => {
    asPhone(true);
    open(request({ title: 'Guest guide' }));
    const bar = screen.getByRole('banner');
    expect(within(bar).getByRole('heading')).toHaveTextContent('Guest guide');
    expect(screen.queryByTestId('media-sender')).toBeNull();
    await act(async () => fireEvent.click(within(bar).getByRole('button', { name: 'Cancel' })));
    expect(screen.queryByTestId('media-launcher')).toBeNull();
  });

  it('shows an image with its caption, or without a caption box when the message has no content', () => {
    open(request());
    expect(screen.getByTestId('media-image-body')).toBeInTheDocument();
    expect(screen.getByTestId('media-caption')).toHaveTextContent('The view from room 214');
    // The first workspace has to go before the second opens, or the caption of the first would
    // still be found.
    cleanup();
    open(request({ content: '' }));
    expect(screen.queryByTestId('media-caption')).toBeNull();
  });

  it.each(['javascript:alert(1)', 'data:image/png;base64,AAAA', '/relative/view.png'])(
    'shows the error icon and fetches nothing for the image address %s',
    (mediaUrl) => {
      open(request({ mediaUrl }));
      // The failed state is expected straight after opening, with no wait, since these addresses
      // are turned down without a load being tried.
      expect(screen.getByTestId('media-image-box')).toHaveAttribute('data-load-state', 'failed');
      expect(document.querySelector('img[src^="javascript"], img[src^="data:image/png;base64,AAAA"]')).toBeNull();
    },
  );

  // The media type sends these to the document body, whose downloads go through fetch; that is why
  // the untouched spy is the proof here.
  it.each(['javascript:fetch(1)', 'file:///etc/guide.pdf'])('refuses the document address %s: unavailable, nothing fetched', (mediaUrl) => {
    open(request({ mediaUrl, mediaType: 'application/pdf' }));
    expect(screen.getByTestId('media-document-unavailable')).toHaveTextContent('Unavailable');
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('shows the download progress of a document, then "Unavailable" when the download fails', async () => {
    // Does nothing until fetch is called and the reject function of that call takes its place.
    let fail: (error: Error) => void = () => undefined;
    fetchSpy.mockImplementation(() => new Promise<Response>((_resolve, reject) => {
      fail = reject;
    }));
    open(request({ mediaUrl: 'https://media.example/guide-1.pdf', mediaType: 'application/pdf', isDark: true }));
    expect(screen.getByTestId('media-download-progress')).toHaveTextContent('0.0%');
    // This wait has to come before the failure: until fetch has been called, fail is still the
    // empty function and would reject nothing. The omit setting keeps cookies out of the request.
    await waitFor(() => expect(fetchSpy).toHaveBeenCalledWith('https://media.example/guide-1.pdf', expect.objectContaining({ credentials: 'omit' })));
    await act(async () => fail(new Error('offline')));
    expect(await screen.findByTestId('media-document-unavailable')).toBeInTheDocument();
  });

  it('takes the dark logo in the dark theme', () => {
    open(request({ isDark: true }));
    // Searched by tag because the logo has an empty alt text and so has no img role to query.
    const logo = screen.getByRole('contentinfo').querySelector('img');
    expect(logo?.getAttribute('src')).toMatch(/kvlogo-dark\.png$/);
  });
});
