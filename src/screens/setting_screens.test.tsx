/*
 * Drives the settings, language and app information screens through a fake context whose navigator
 * records moves instead of performing them. A test renders a screen, presses texts, then reads the
 * recorded moves, the restart count or the settings. Since nothing really navigates, the tests for
 * the legal links take the pushed element out of the record and render it themselves. The language
 * tests change state shared by the whole module, which has to be put back after each one.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { S } from '../generated/l10n';
import { preferences } from '../platform/preferences';
import { AppContextProvider } from '../providers/provider_scope';
import { SettingProvider } from '../providers/setting_provider';
import { PrefKeys } from '../services/auth_service';
import { fakeContext, type FakeContext } from '../testing/fake_context';
import { siteBaseUrl } from '../utils/constant';
import { loadDateLocale } from '../utils/date_time';
import { AppInfomationScreen } from './app_infomation_screen';
import { LanguageScreen } from './language_screen';
import { SettingScreen } from './setting_screen';
// Loaded up front, so the web-page module that the legal links open lazily is already there.
import './web_view_screen';

/**
 * Pass `settings` when the test needs to inspect it or carry it into a second render; otherwise
 * each call gets a fresh provider.
 */
function show(element: React.ReactElement, settings = new SettingProvider()): FakeContext {
  const context = fakeContext([], [settings]);
  render(<AppContextProvider value={context}>{element}</AppContextProvider>);
  return context;
}

describe('SettingScreen', () => {
  it.each([
    ['Language', '/language'],
    ['Account Deletion', '/deactivate-account'],
  ])('"%s" opens %s', (text, route) => {
    const context = show(<SettingScreen />);
    expect(screen.getByText('Settings')).toBeTruthy();
    fireEvent.press(screen.getByText(text));
    expect(context.navigator.moves).toEqual([{ kind: 'push', name: route, args: undefined }]);
  });
});

describe('LanguageScreen', () => {
  // Preferences, the loaded texts and the date locale outlive a test. Left in Chinese, the next
  // test would look for 'Update' while the button reads '更新'.
  afterEach(async () => {
    await preferences.clear();
    await S.load({ languageCode: 'en' });
    await loadDateLocale('en');
  });

  it('offers the three languages, the current one ticked, and "Update" on it only goes back', () => {
    const settings = new SettingProvider();
    const context = show(<LanguageScreen />, settings);
    // `getByText` throws unless exactly one element matches, so the lookups themselves do the
    // checking.
    expect(['English', 'Bahasa Melayu', '中文'].map((name) => screen.getByText(name))).toHaveLength(3);
    expect(screen.getByTestId('language-selected-English')).toBeTruthy();

    // Picking a row only moves the tick. Going to Chinese and back to English leaves the choice
    // equal to the current language, so "Update" has nothing to change.
    fireEvent.press(screen.getByText('中文'));
    expect(screen.queryByTestId('language-selected-English')).toBeNull();
    fireEvent.press(screen.getByText('English'));
    fireEvent.press(screen.getByText('Update'));

    expect(settings.setting.locale).toEqual({ languageCode: 'en', countryCode: '' });
    expect(context.navigator.moves).toEqual([{ kind: 'pop', value: undefined }]);
    expect(context.restarts).toBe(0);
  });

  it.each([
    ['Bahasa Melayu', 'ms', 'Kemas Kini'],
    ['中文', 'zh', '更新'],
  ])('"Update" on %s keeps it, makes it the language and restarts the tree', async (name, code, update) => {
    const settings = new SettingProvider();
    const context = show(<LanguageScreen />, settings);
    fireEvent.press(screen.getByText(name));
    expect(screen.getByTestId(`language-selected-${name}`)).toBeTruthy();
    fireEvent.press(screen.getByText('Update'));

    // The press returns before the change is done, so the restart is waited for. The locale is
    // read straight afterwards and must already be switched by then.
    await waitFor(() => expect(context.restarts).toBe(1));
    expect(settings.setting.locale.languageCode).toBe(code);
    expect(await preferences.getString(PrefKeys.languageCode)).toBe(code);
    expect(S.of().update).toBe(update);

    // The restarted tree draws the page again: ticked, in its own language.
    screen.unmount();
    // The same `settings` object goes in again, as a new provider would not carry the language
    // just chosen.
    show(<LanguageScreen />, settings);
    expect(screen.getByTestId(`language-selected-${name}`)).toBeTruthy();
    expect(screen.getByText(update)).toBeTruthy();
  });
});

describe('AppInfomationScreen', () => {
  // Presses a link on the information page and renders the screen it pushed, under the same
  // context, so moves made by that screen land in the same record.
  async function openPage(text: string) {
    const settings = new SettingProvider();
    settings.appVersion = '2.4.1';
    const context = show(<AppInfomationScreen />, settings);
    expect(screen.getByText('v2.4.1')).toBeTruthy();
    fireEvent.press(screen.getByText(text));
    const [move] = context.navigator.moves;
    expect(move.kind).toBe('pushScreen');
    // Emptied in place after `move` is taken out, so later checks see only what the web page
    // itself does.
    context.navigator.moves.length = 0;
    screen.unmount();
    render(<AppContextProvider value={context}>{move.screen}</AppContextProvider>);
    // The page's module comes in on first use.
    await screen.findByTestId('web-view');
    return context;
  }

  // Calls the handler as the web view would before loading an address: true lets the load go on,
  // false stops it.
  const navigate = (url: string) =>
    screen.getByTestId('web-view').props.onShouldStartLoadWithRequest({ url, isTopFrame: true });

  it.each([
    ['Privacy Policy', `${siteBaseUrl}/privacy.html`],
    ['Terms and Conditions', `${siteBaseUrl}/term.html`],
  ])('"%s" opens %s under "KAVURO"; moving within the page stays', async (text, url) => {
    const context = await openPage(text);
    expect(screen.getByText('KAVURO')).toBeTruthy();
    expect(screen.getByTestId('web-view').props.source).toEqual({ uri: url });
    // A fragment on the page's own address counts as the same page, so it loads and no move is
    // recorded.
    expect(navigate(`${url}#section-3`)).toBe(true);
    expect(context.navigator.moves).toEqual([]);
  });

  it('closes the privacy page, once, instead of following links elsewhere', async () => {
    const context = await openPage('Privacy Policy');
    // Both links are refused but only one pop is recorded; a second pop would also close the
    // screen underneath.
    expect(navigate(`${siteBaseUrl}/term.html`)).toBe(false);
    expect(navigate('https://www.facebook.com/kavuro')).toBe(false);
    expect(context.navigator.moves).toEqual([{ kind: 'pop', value: undefined }]);
  });
});
