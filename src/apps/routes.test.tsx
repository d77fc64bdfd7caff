import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { FakeNavigator } from '../testing/fake_context';
import type { AppNavigator } from '../utils/app_context';
import { isRouteName, routes } from './routes';

jest.mock('../screens/auth_screens/auth_screen', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    AuthScreen: ({ addAccount }: { addAccount: boolean }) => (
      <MockText>{`addAccount ${addAccount}`}</MockText>
    ),
  };
});

describe('routes', () => {
  it.each([
    [{ addAccount: true }, true],
    [undefined, false],
    [{ addAccount: false }, false],
  ])('"/auth" with %p loads the sign-in pages with addAccount %p', async (args, addAccount) => {
    const Page = routes['/auth'].Page;
    render(<Page args={args} />);
    expect(await screen.findByText(`addAccount ${addAccount}`)).toBeTruthy();
  });

  it('knows the registered names only, the shell with its scale transition among them', () => {
    expect(
      ['/', '/bottom-tab', '/auth', '/profile', '/parking-home', '/inbox', '/scan-ticket'].every(isRouteName),
    ).toBe(true);
    expect(['/merchant-nowhere', 'constructor', '__proto__'].some(isRouteName)).toBe(false);
    expect(routes['/bottom-tab'].transition).toBe('scale');
  });

  it('lets only registered names, with the arguments their route takes, through the type check', () => {
    const navigator = new FakeNavigator();
    const nav: AppNavigator = navigator;
    // @ts-expect-error a page whose screen is not built yet is not in the table
    void nav.pushNamed('/merchant-nowhere');
    // @ts-expect-error "/auth" takes its flag inside an object
    void nav.pushNamed('/auth', true);
    // @ts-expect-error "/profile" takes no arguments
    void nav.pushNamed('/profile', { addAccount: true });
    // @ts-expect-error a registered page is opened by its name, not as an unbuilt one
    nav.openUnbuilt('/profile');
    // @ts-expect-error a pushed element needs the name analytics reports it as
    void nav.push(<Text>page</Text>);
    void nav.pushNamed('/auth', { addAccount: true });
    nav.replaceNamed('/bottom-tab');
    nav.openUnbuilt('/merchant-nowhere');
    expect(navigator.moves.slice(-3)).toEqual([
      { kind: 'push', name: '/auth', args: { addAccount: true } },
      { kind: 'replace', name: '/bottom-tab', args: undefined },
      { kind: 'notFound', name: '/merchant-nowhere' },
    ]);
  });
});
