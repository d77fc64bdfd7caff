/*
 * Checks the web page screen without a real browser. The tests play the browser by calling the
 * handler props of the element marked 'web-view', and play the system back by calling handlers
 * caught from a spied `BackHandler`. What follows is read from the screen, from jest mocks or from
 * the moves recorded by the fake context's navigator.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler } from 'react-native';

import type { NavigationDecision } from '../platform/web_view/types';
import { AppContextProvider } from '../providers/provider_scope';
import { fakeContext, type FakeContext } from '../testing/fake_context';
import { WebViewScreen, type WebViewScreenProps } from './web_view_screen';

/**
 * `renderScreen` fills in `flag`, so the tests need not name it.
 */
type Props = Omit<WebViewScreenProps, 'flag'>;

/**
 * Handlers stand in order of subscription, the newest last.
 */
let backHandlers: (() => boolean | null | undefined)[] = [];
beforeEach(() => {
  backHandlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    backHandlers.push(handler);
    // Removal replaces the array instead of changing it, so the helper below must read the
    // variable at press time and not keep a copy.
    return { remove: () => (backHandlers = backHandlers.filter((h) => h !== handler)) };
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Hands back the context so that a test can inspect the navigator's moves after its presses.
 */
function renderScreen(props: Props): FakeContext {
  const context = fakeContext();
  render(
    <AppContextProvider value={context}>
      <WebViewScreen flag={false} {...props} />
    </AppContextProvider>,
  );
  return context;
}

/**
 * Looked up at each call, so the handlers used belong to the current render.
 */
const webView = () => screen.getByTestId('web-view');
/**
 * Only the newest handler runs, as the platform asks the latest subscriber first. With none
 * subscribed the press does nothing. `void` drops the handler's result so that `act` sees a plain
 * synchronous callback.
 */
const pressSystemBack = () => act(() => void backHandlers.at(-1)?.());

describe('WebViewScreen', () => {
  it('opens the address under "KAVURO" and veils the page until the first page finishes', () => {
    const onPageFinished = jest.fn();
    renderScreen({ url: 'http://localhost/site/term.html', onPageFinished });
    expect(screen.getByText('KAVURO')).toBeTruthy();
    expect(webView().props.source).toEqual({ uri: 'http://localhost/site/term.html' });
    expect(webView().props.mediaPlaybackRequiresUserAction).toBe(true);
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();

    // The first finish lifts the veil. The second, for the same page with '#top', shows that the
    // callback runs for later finishes too and gets the address with its fragment.
    act(() => webView().props.onLoadEnd({ nativeEvent: { url: 'http://localhost/site/term.html' } }));
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    act(() => webView().props.onLoadEnd({ nativeEvent: { url: 'http://localhost/site/term.html#top' } }));
    expect(onPageFinished.mock.calls).toEqual([
      ['http://localhost/site/term.html'],
      ['http://localhost/site/term.html#top'],
    ]);
  });

  it('closes on the back button and the system back when no back action is given', () => {
    const context = renderScreen({ url: 'http://localhost/a', title: 'Parking Payment' });
    expect(screen.getByText('Parking Payment')).toBeTruthy();
    fireEvent.press(screen.getByTestId('app-bar-back'));
    pressSystemBack();
    // One pop comes from the bar's button and one from the system back, both without a result
    // value.
    expect(context.navigator.moves).toEqual([
      { kind: 'pop', value: undefined },
      { kind: 'pop', value: undefined },
    ]);
  });

  it('runs the back action instead of closing, for both backs', () => {
    const onBack = jest.fn();
    const context = renderScreen({ url: 'http://localhost/a', onBack });
    fireEvent.press(screen.getByTestId('app-bar-back'));
    pressSystemBack();
    expect(onBack).toHaveBeenCalledTimes(2);
    // The empty list proves that the given action replaces the pop and does not merely run before
    // it.
    expect(context.navigator.moves).toEqual([]);
  });

  it('asks the rule about later top-level navigations only', () => {
    const navigationRule = jest.fn((url: string): NavigationDecision =>
      url.includes('/site/') ? 'navigate' : 'prevent',
    );
    renderScreen({ url: 'http://localhost/site/privacy.html', navigationRule });
    const shouldStart = (url: string, isTopFrame = true) =>
      webView().props.onShouldStartLoadWithRequest({ url, isTopFrame });

    // The screen's own address passes before any load has started, without the rule being asked.
    expect(shouldStart('http://localhost/site/privacy.html')).toBe(true);
    // Reports the first page as started; the top-level requests after this point are put to the
    // rule.
    act(() => webView().props.onLoadStart({ nativeEvent: { url: 'http://localhost/site/privacy.html' } }));
    // An embedded frame passes unasked, although this address lacks '/site/' and the rule would
    // have answered 'prevent'.
    expect(shouldStart('https://maps.example.com/embed', false)).toBe(true);
    expect(navigationRule).not.toHaveBeenCalled();
    expect(shouldStart('http://localhost/site/term.html')).toBe(true);
    expect(shouldStart('https://elsewhere.example.com/')).toBe(false);
    // Just two of the four requests reached the rule: term.html, allowed for its '/site/', and the
    // other host, turned down.
    expect(navigationRule.mock.calls).toEqual([
      ['http://localhost/site/term.html'],
      ['https://elsewhere.example.com/'],
    ]);
  });

  it('lets every navigation load without a rule', () => {
    renderScreen({ url: 'http://localhost/a' });
    expect(
      webView().props.onShouldStartLoadWithRequest({ url: 'https://any.example.com', isTopFrame: true }),
    ).toBe(true);
  });
});
