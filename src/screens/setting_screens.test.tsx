import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { S } from '../generated/l10n';
import { AppContextProvider } from '../providers/provider_scope';
import { SettingProvider } from '../providers/setting_provider';
import { fakeContext, type FakeContext } from '../testing/fake_context';
import { siteBaseUrl } from '../utils/constant';
import { AppInfomationScreen } from './app_infomation_screen';
import { LanguageScreen } from './language_screen';
import { SettingScreen } from './setting_screen';
// Loaded up front, so the web-page module that the legal links open lazily is already there.
import './web_view_screen';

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
  it('shows English selected, and "Update" changes nothing', () => {
    const settings = new SettingProvider();
    const context = show(<LanguageScreen />, settings);
    expect(screen.getByText('English')).toBeTruthy();
    expect(screen.getByTestId('language-selected-English')).toBeTruthy();
    const version = settings.version;

    fireEvent.press(screen.getByText('Update'));
    fireEvent.press(screen.getByText('English'));
    fireEvent.press(screen.getByText('Update'));

    expect(screen.getByTestId('language-selected-English')).toBeTruthy();
    expect(settings.setting.locale).toEqual({ languageCode: 'en', countryCode: '' });
    expect(settings.version).toBe(version);
    expect(S.of().localeName).toBe('en');
    expect(context.navigator.moves).toEqual([]);
  });
});

describe('AppInfomationScreen', () => {
  async function openPage(text: string) {
    const settings = new SettingProvider();
    settings.appVersion = '2.4.1';
    const context = show(<AppInfomationScreen />, settings);
    expect(screen.getByText('v2.4.1')).toBeTruthy();
    fireEvent.press(screen.getByText(text));
    const [move] = context.navigator.moves;
    expect(move.kind).toBe('pushScreen');
    context.navigator.moves.length = 0;
    screen.unmount();
    render(<AppContextProvider value={context}>{move.screen}</AppContextProvider>);
    // The page's module comes in on first use.
    await screen.findByTestId('web-view');
    return context;
  }

  const navigate = (url: string) =>
    screen.getByTestId('web-view').props.onShouldStartLoadWithRequest({ url, isTopFrame: true });

  it.each([
    ['Privacy Policy', `${siteBaseUrl}/privacy.html`],
    ['Terms and Conditions', `${siteBaseUrl}/term.html`],
  ])('"%s" opens %s under "KAVURO"; moving within the page stays', async (text, url) => {
    const context = await openPage(text);
    expect(screen.getByText('KAVURO')).toBeTruthy();
    expect(screen.getByTestId('web-view').props.source).toEqual({ uri: url });
    expect(navigate(`${url}#section-3`)).toBe(true);
    expect(context.navigator.moves).toEqual([]);
  });

  it('closes the privacy page, once, instead of following links elsewhere', async () => {
    const context = await openPage('Privacy Policy');
    expect(navigate(`${siteBaseUrl}/term.html`)).toBe(false);
    expect(navigate('https://www.facebook.com/kavuro')).toBe(false);
    expect(context.navigator.moves).toEqual([{ kind: 'pop', value: undefined }]);
  });
});
