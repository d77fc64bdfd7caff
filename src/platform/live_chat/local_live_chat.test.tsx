/*
 * Drives the conversation page through a real `LocalLiveChat`, so typing, sending, storing and
 * redrawing are tested together, ending with a reset that must clear both the thread and the
 * identity.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LocalLiveChat } from './local_live_chat';

describe('the development conversation page', () => {
  it('adds what the user types to the thread, refuses blank messages, and forgets it all on reset', () => {
    const chat = new LocalLiveChat();
    chat.setUser({ externalId: '7', firstName: 'Wei Ling', email: 'wl@example.my' });
    render(chat.showConversations({ tags: ['Kavuro Support'] })!);

    fireEvent.changeText(screen.getByTestId('live-chat-input'), '   ');
    fireEvent.press(screen.getByTestId('live-chat-send'));
    expect(chat.thread()).toEqual([]);

    fireEvent.changeText(screen.getByTestId('live-chat-input'), '  Is the car park open at 6am?  ');
    // Submitting from the keyboard bypasses the button's disabled state; the text is found without
    // its outer spaces because the chat trims it.
    fireEvent(screen.getByTestId('live-chat-input'), 'submitEditing');
    expect(screen.getByText('Is the car park open at 6am?')).toBeTruthy();
    expect(screen.getByTestId('live-chat-input').props.value).toBe('');

    // The reset redraws the page from outside an event, hence `act`.
    act(() => chat.resetUser());
    expect(screen.queryByText('Is the car park open at 6am?')).toBeNull();
    expect(screen.queryByText('Wei Ling')).toBeNull();
  });
});
