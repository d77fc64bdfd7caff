/*
 * Exercises the tiles through real presses and the imperative handle, showing that the answer from
 * `onTap` decides whether a tile becomes current. It also shows that the filled dot follows
 * `selectedValue`, not the current tile.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';

import { MySelectTilesWidget, type MySelectTilesHandle } from './my_select_tiles_widget';

const items = ['card', 'fpx', 'wallet'];
const labels = ['Card', 'Online banking', 'E-wallet'];

/**
 * The async `act` lets the awaited `onTap` answer and the state change after it finish before the
 * test goes on.
 */
async function tap(i: number) {
  await act(async () => fireEvent.press(screen.getByTestId(`select-tiles-${i}`)));
}

describe('MySelectTilesWidget', () => {
  it('makes the tapped tile current when a callback answering nothing is tapped while one is current', async () => {
    const ref = createRef<MySelectTilesHandle<string>>();
    const onTap = jest.fn(async () => undefined);
    render(<MySelectTilesWidget ref={ref} items={items} labels={labels} initialIndex={0} onTap={onTap} />);
    expect(ref.current?.value).toBe('card');
    await tap(2);
    expect(onTap).toHaveBeenCalledWith(2);
    expect(ref.current?.value).toBe('wallet');
  });

  it('fails validation with "Item is empty!" until a tile is current', async () => {
    const ref = createRef<MySelectTilesHandle<string>>();
    // Answers 11 for tile 1, which cannot equal a current index here, so the tap is accepted.
    render(<MySelectTilesWidget ref={ref} items={items} labels={labels} onTap={async (i) => i + 10} />);
    // `validate` sets the error state, hence the `act`.
    act(() => expect(ref.current?.validate()).toBe(false));
    expect(screen.getByText('Item is empty!')).toBeOnTheScreen();
    await tap(1);
    act(() => expect(ref.current?.validate()).toBe(true));
    expect(screen.queryByText('Item is empty!')).toBeNull();
    expect(ref.current?.value).toBe('fpx');
  });

  it('keeps the current tile when the answer is the current index, and fills the dot of the selected value', async () => {
    const ref = createRef<MySelectTilesHandle<string>>();
    render(
      <MySelectTilesWidget
        ref={ref}
        items={items}
        labels={labels}
        initialIndex={1}
        selectedValue="wallet"
        onTap={async () => 1}
      />,
    );
    // The answer 1 equals the current index, so tile 0 is not taken and the value stays `fpx`.
    await tap(0);
    expect(ref.current?.value).toBe('fpx');
    expect(screen.getByTestId('select-tiles-2')).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ checked: true }),
    );
  });
});
