/*
 * Drives the support menu through a real `BottomNavBarProvider`, from the tap on the tab icon to
 * what the menu's two rows set off. Each test calls `setUp`, which renders a host under a provider
 * context and hands back the objects to act on and inspect. `insertOverlay` toggles the menu, and
 * the host redraws from the provider's state, so the calls run inside `act`. The link launcher is
 * a pair of mocks, so WhatsApp can succeed, be refused or throw.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { LocalLiveChat } from '../platform/live_chat/local_live_chat';
import { BottomNavBarProvider } from '../providers/bottom_nav_bar_provider';
import { FreshchatProvider } from '../providers/freshchat_provider';
import { AppContextProvider } from '../providers/provider_scope';
import { SettingProvider } from '../providers/setting_provider';
import { UserProvider } from '../providers/user_provider';
import { providerContext, testBackend } from '../testing/test_backend';
import { SupportMenuHost } from './support_menu';
import { SupportMenuHost as ShellSupportMenuHost } from './support_menu_host';

/**
 * The icon's box as the tab bar would report it; with `y` at 780 the card's top is expected at 780
 * - 125 = 655.
 */
const ICON = { x: 312, y: 780, width: 26, height: 26 };

/**
 * By default the launcher opens everything and there is no link from the environment, so a test
 * names only what differs. `Host` picks between the menu's own host and the shell's, which loads
 * the first on demand.
 */
function setUp({
  envLink,
  canOpen = true,
  openError,
  Host = SupportMenuHost,
}: { envLink?: string; canOpen?: boolean; openError?: Error; Host?: () => React.ReactElement | null } = {}) {
  const launcher = {
    canOpen: jest.fn(async () => canOpen),
    open: jest.fn(async () => {
      // Thrown inside an async function, so the caller gets a rejected promise and not a
      // synchronous exception.
      if (openError) throw openError;
    }),
  };
  const settings = new SettingProvider();
  settings.supportWhatsappLink = envLink;
  const navBar = new BottomNavBarProvider(launcher);
  testBackend();
  const chat = new LocalLiveChat();
  const context = providerContext([UserProvider], [settings, navBar, new FreshchatProvider(chat)]);
  render(
    <AppContextProvider value={context}>
      <Host />
    </AppContextProvider>,
  );
  return { context, navBar, launcher, chat };
}

describe('the support menu', () => {
  it('shows on the first tap of Support, 125 above its icon against the right edge, and hides on the second', () => {
    const { context, navBar } = setUp();
    expect(screen.queryByTestId('support-menu')).toBeNull();
    act(() => navBar.insertOverlay(context, ICON));
    // No layout event is fired here, so the host's measured origin stays 0 and the card's top is
    // just the anchor less the offset.
    const style = StyleSheet.flatten(screen.getByTestId('support-menu').props.style);
    expect(style).toMatchObject({ top: ICON.y - 125, right: 0, width: 150 });
    expect(screen.getByText('Whatsapp')).toBeTruthy();
    expect(screen.getByText('Live Chat')).toBeTruthy();
    act(() => navBar.insertOverlay(context, ICON));
    expect(screen.queryByTestId('support-menu')).toBeNull();
  });

  it("fetches the menu on the shell's first tap of Support and hides it on the second", async () => {
    const { context, navBar } = setUp({ Host: ShellSupportMenuHost });
    // The shell's host draws nothing while no overlay is held, so even the inner host's view is
    // absent before the first tap.
    expect(screen.queryByTestId('support-menu-host')).toBeNull();
    act(() => navBar.insertOverlay(context, ICON));
    // `findByTestId` waits, since the menu's module arrives through a dynamic import after the
    // tap.
    expect(await screen.findByTestId('support-menu')).toBeTruthy();
    expect(screen.getByText('Live Chat')).toBeTruthy();
    act(() => navBar.insertOverlay(context, ICON));
    expect(screen.queryByTestId('support-menu')).toBeNull();
  });

  it.each([
    [
      'the click-to-chat link of the configured number without a link from the environment',
      undefined,
      'https://wa.me/60123456789',
    ],
    [
      'the link from the environment when there is one',
      'https://wa.me/60199998888?text=Hi',
      'https://wa.me/60199998888?text=Hi',
    ],
  ])('WhatsApp opens %s and the menu goes away', async (_name, envLink, expected) => {
    const { context, navBar, launcher } = setUp({ envLink });
    act(() => navBar.insertOverlay(context, ICON));
    // The async `act` lets the promises started by the press settle before the launcher, toasts
    // and menu are checked.
    await act(async () => fireEvent.press(screen.getByTestId('support-menu-whatsapp')));
    expect(launcher.open).toHaveBeenCalledWith(expected);
    expect(context.ui.toasts).toEqual([]);
    expect(screen.queryByTestId('support-menu')).toBeNull();
  });

  it.each([
    [
      'cannot be opened',
      { canOpen: false },
      'Unable to open Whatsapp\nCould not launch https://wa.me/60123456789',
    ],
    [
      'fails to open',
      { openError: new Error('No activity found') },
      'Unable to open Whatsapp\nNo activity found',
    ],
  ])('tells the user when WhatsApp %s', async (_name, launch, toast) => {
    const { context, navBar } = setUp(launch);
    act(() => navBar.insertOverlay(context, ICON));
    await act(async () => fireEvent.press(screen.getByTestId('support-menu-whatsapp')));
    // Comparing the whole list also proves there is one toast. Its second line is the reason: the
    // link when `canOpen` answers false, the error's message when `open` throws.
    expect(context.ui.toasts.map((t) => t.text)).toEqual([toast]);
    expect(screen.queryByTestId('support-menu')).toBeNull();
  });

  it('opens the live chat from its row, as a guest', async () => {
    const { context, navBar, chat } = setUp();
    act(() => navBar.insertOverlay(context, ICON));
    await act(async () => fireEvent.press(screen.getByTestId('support-menu-live-chat')));
    expect(context.navigator.moves.map((m) => m.kind)).toEqual(['pushScreen']);
    expect(await chat.getUser()).toMatchObject({ firstName: 'unknown user' });
  });
});
