/*
 * Renders server HTML through the lazily loaded renderer and checks what reaches the screen, the
 * log and the device's link opener. The Base64 helpers are tested directly first, then through
 * embedded pictures. The link opener is mocked for the whole module and `Image.getSize` is spied
 * on where a remote picture is loaded, so these cases stay off the network. Failures are observed
 * as log records collected by a listener that is attached and removed around each test.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Image, StyleSheet } from 'react-native';

import { urlLauncher } from '../platform/url_launcher';
import { Level, rootLogger, type LogRecord } from '../utils/logger';
import { decodeBase64, embeddedImagePayload, encodeBase64, HtmlContent } from './html_content';

// Jest hoists this call above the imports, so the factory creates its mocks itself; the casts
// below then get hold of them.
jest.mock('../platform/url_launcher', () => ({
  urlLauncher: { canOpen: jest.fn(), open: jest.fn() },
}));

const canOpen = urlLauncher.canOpen as jest.Mock;
const open = urlLauncher.open as jest.Mock;

// A 4 × 2 red PNG.
const PNG_4X2 =
  'iVBORw0KGgoAAAANSUhEUgAAAAQAAAACCAIAAADwyuo0AAAAEElEQVR4nGPYJ6cLRwzIHABwSghJEVV+rQAAAABJRU5ErkJggg==';

/**
 * Replaced with a new array before each test; the listener reads the variable when a record
 * arrives, so it fills the current one.
 */
let logs: LogRecord[] = [];
let stopListening = () => {};
beforeEach(() => {
  // Resetting drops both recorded calls and any answer a test installed, such as a rejection. The
  // device then agrees to open links unless a test says otherwise.
  canOpen.mockReset().mockResolvedValue(true);
  open.mockReset().mockResolvedValue(undefined);
  logs = [];
  rootLogger.threshold = Level.ALL;
  const off = rootLogger.listen((r) => logs.push(r));
  stopListening = () => void off();
});
afterEach(() => {
  // Puts back `Image.getSize` after the tests that spy on it.
  jest.restoreAllMocks();
  stopListening();
  rootLogger.threshold = Level.WARNING;
});

/**
 * The loader hands over a promise, so the first render shows the loading fallback. Queries made
 * before it disappears would find none of the HTML.
 */
async function renderHtml(html: string) {
  render(<HtmlContent html={html} contentWidth={360} />);
  await waitFor(() => expect(screen.queryByTestId('html-loading')).toBeNull(), { timeout: 10_000 });
}

describe('embedded picture text', () => {
  // The payload is the second piece after splitting on "base64,". For "AAAAbase64,BBBB" the pieces
  // after the prefix are "AAAA" and "BBBB", and only the first of them is kept.
  it.each([
    ['the text after "base64,"', 'data:image/png;base64,AAAA', 'AAAA'],
    ['blanks trimmed at both ends', 'data:image/png;base64,  AAAA \n', 'AAAA'],
    ['only up to a further "base64,"', 'data:image/png;base64,AAAAbase64,BBBB', 'AAAA'],
    ['any data:image type', 'data:image/jpeg;charset=x;base64,AAAA', 'AAAA'],
    ['not a data:image address', 'https://example.com/base64,AAAA', undefined],
    ['a data:image address without base64', 'data:image/svg+xml,<svg/>', undefined],
  ])('%s', (_, src, payload) => {
    expect(embeddedImagePayload(src)).toBe(payload);
  });

  // The samples cover two, one and no padding characters, that is a last group of one, two or
  // three bytes.
  it.each([['TQ=='], ['TWE='], ['TWFu'], [PNG_4X2]])('decodes %s back to the same bytes', (text) => {
    expect(encodeBase64(decodeBase64(text)!)).toBe(text);
  });

  // "TQ" and "T Q==" fail on length, 2 and 5 not being multiples of 4. "TQ=a" has "=" where a
  // letter belongs. "TR==" is refused because R is 17, binary 010001, and its last four bits, left
  // over after the single byte, are not zero.
  it.each([['TQ'], ['TQ=a'], ['T Q=='], ['TR=='], ['@@@@'], ['']])('refuses %j', (text) => {
    expect(decodeBase64(text)).toBeUndefined();
  });
});

describe('HtmlContent images', () => {
  it('draws a base64 picture from its bytes, full width, cropped, in its own proportions', async () => {
    await renderHtml(`<p>Map</p><img src="data:image/png;base64, ${PNG_4X2} ">`);
    const image = screen.getByTestId('html-embedded-image');
    // The blanks around the payload are gone because the address is rebuilt from the decoded
    // bytes.
    expect(image.props.source).toEqual([
      expect.objectContaining({ uri: `data:image/png;base64,${PNG_4X2}` }),
    ]);
    // The ratio comes from the picture's own header, 4 / 2 = 2, so no load event is needed.
    expect(StyleSheet.flatten(image.props.style)).toMatchObject({ width: '100%', aspectRatio: 2 });
    expect(image.props.contentFit).toBe('cover');
  });

  it('draws nothing for an embedded picture that does not decode, and logs it', async () => {
    await renderHtml('<p>Map</p><img src="data:image/png;base64,not*base64">');
    expect(screen.queryByTestId('html-embedded-image')).toBeNull();
    // The bad address must not fall through to the network image either, which would try to fetch
    // the text.
    expect(screen.queryByTestId('img')).toBeNull();
    expect(logs.map((l) => l.message)).toContainEqual(expect.stringMatching(/^Image Error: /));
  });

  it('loads any other picture from its address', async () => {
    // Answers the size request at once through the success callback, which lets the image reach
    // its loaded state.
    const getSize = jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => {
      ok?.(200, 100);
      return Promise.resolve({ width: 200, height: 100 });
    });
    await renderHtml('<img src="https://cdn.example.com/poster.jpg">');
    await waitFor(() =>
      expect(screen.UNSAFE_getByType(Image).props.source).toMatchObject({
        uri: 'https://cdn.example.com/poster.jpg',
      }),
    );
    expect(getSize).toHaveBeenCalledWith(
      'https://cdn.example.com/poster.jpg',
      expect.any(Function),
      expect.any(Function),
    );
    expect(screen.queryByTestId('html-embedded-image')).toBeNull();
  });

  it('logs a picture that fails to load', async () => {
    jest.spyOn(Image, 'getSize').mockImplementation((_uri, _ok, fail) => {
      fail?.(new Error('404'));
      // This promise never settles, so the failure is reported through the callback alone and
      // leaves no unhandled rejection.
      return new Promise(() => {});
    });
    await renderHtml('<img src="https://cdn.example.com/missing.jpg" alt="Poster">');
    await waitFor(() => expect(logs.map((l) => l.message)).toContain('Image Error: Error: 404'));
  });
});

describe('HtmlContent never runs the server’s scripts', () => {
  it('drops scripts, embedded pages and script links', async () => {
    await renderHtml(
      '<p>Before</p><script>globalThis.ran = true; document.write("SCRIPT TEXT")</script>' +
        '<iframe src="https://evil.example.com"></iframe><object data="x.swf">OBJECT</object>' +
        '<a href="javascript:globalThis.ran=true" onclick="globalThis.ran=true">Script link</a>' +
        '<a href=" JavaScript:alert(1)">Spaced link</a>',
    );
    expect(screen.getByText('Before')).toBeTruthy();
    expect(screen.queryByText(/SCRIPT TEXT/)).toBeNull();
    expect(screen.queryByText('OBJECT')).toBeNull();
    // Searching the whole serialized tree also catches the address if it survived in a prop
    // instead of as text.
    expect(JSON.stringify(screen.toJSON())).not.toContain('evil.example.com');
    // The link text stays, but its address was removed during parsing, so there is nothing to
    // press. The second link shows that a leading blank and capitals do not hide the scheme.
    for (const text of ['Script link', 'Spaced link']) {
      expect(screen.getByText(text).props.onPress).toBeUndefined();
      fireEvent.press(screen.getByText(text));
    }
    // Gives pending promise callbacks a turn before checking that nothing was called.
    await Promise.resolve();
    expect(canOpen).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
    expect((globalThis as { ran?: boolean }).ran).toBeUndefined();
  });
});

describe('HtmlContent links', () => {
  it.each([
    ['https://kavuro.example.com/promo', true],
    ['http://example.com/events?id=3', true],
    ['mailto:hello@kavuro.example.com', true],
    ['tel:+60312345678', true],
    ['ftp://example.com/file', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///etc/passwd', false],
  ])('%s is offered to the device: %s', async (href, allowed) => {
    await renderHtml(`<p><a href="${href}">Open</a></p>`);
    fireEvent.press(screen.getByText('Open'));
    await waitFor(() => expect(open).toHaveBeenCalledTimes(allowed ? 1 : 0));
    // The scheme is checked before the device is asked, so a refused address does not even reach
    // `canOpen`.
    expect(canOpen).toHaveBeenCalledTimes(allowed ? 1 : 0);
    if (allowed) expect(open).toHaveBeenCalledWith(href);
  });

  it('does nothing when the device cannot open the link', async () => {
    canOpen.mockResolvedValue(false);
    await renderHtml('<a href="https://example.com/x">Open</a>');
    fireEvent.press(screen.getByText('Open'));
    await waitFor(() => expect(canOpen).toHaveBeenCalledWith('https://example.com/x'));
    expect(open).not.toHaveBeenCalled();
  });

  it('logs a failure to open instead of raising it', async () => {
    // The press handler does not await the opening, so a rejection that got out of `openHtmlLink`
    // would be unhandled. It has to end up in the log instead.
    open.mockRejectedValue(new Error('no browser'));
    await renderHtml('<a href="https://example.com">Open</a>');
    fireEvent.press(screen.getByText('Open'));
    await waitFor(() =>
      expect(logs.map((l) => l.message)).toContain('Failed to launch URL: Error: no browser'),
    );
  });
});
