import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable } from 'react-native';

import { MainAppBar } from '../views/main_app_bar';

/** Resolves with which came first: a real immediate, or a timer a second away. */
function immediateOrTimeout(): Promise<'immediate' | 'timeout'> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve('timeout'), 1000);
    setImmediate(() => {
      clearTimeout(timer);
      resolve('immediate');
    });
  });
}

function Bar() {
  const [title, setTitle] = useState('First');
  return (
    <Pressable testID="retitle" onPress={() => setTitle('Second')}>
      <MainAppBar title={title} />
    </Pressable>
  );
}

// The status bar keeps its pending update in a static field that outlives the page: a handle it
// took on fake timers must not upset the worker's real immediates once real timers are back.
it('a status bar updated on fake timers leaves real immediates working afterwards', async () => {
  jest.useFakeTimers();
  render(<Bar />);
  // The update schedules the status bar's next write with the fake setImmediate, if it is faked.
  fireEvent.press(screen.getByTestId('retitle'));
  jest.useRealTimers();
  screen.unmount();
  render(<MainAppBar title="Again" />);
  expect(await immediateOrTimeout()).toBe('immediate');
  expect(await immediateOrTimeout()).toBe('immediate');
});
