/*
 * Renders the phone-style text field and the drop-down on their own and checks them through what a
 * user would see or trigger. The text field cases send edits through its formatters, then call its
 * validation through a ref and look at the message and underline. The drop-down cases press the
 * field, then an entry, and check which callback was told.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { createRef, useState } from 'react';

import { IntegerInputFormatter, UpperCaseTextFormatter } from '../helpers/input_formatters';
import { MainDropDownButton } from './main_drop_down_button';
import { MainTextField, type MainTextFieldHandle } from './main_text_field';

/**
 * Owns the text as a screen would: an accepted edit comes back through `setValue` as the new
 * `value`, so a refused one leaves the old text showing.
 */
function Field({ handle, initial = '' }: { handle?: React.Ref<MainTextFieldHandle>; initial?: string }) {
  const [value, setValue] = useState(initial);
  return (
    <MainTextField
      testID="phone"
      ref={handle}
      value={value}
      onChangeText={setValue}
      labelText="Phone"
      hintText="Enter your mobile number"
      validator={(t) => (t.length < 9 ? 'Invalid phone number' : null)}
      inputFormatters={[IntegerInputFormatter]}
    />
  );
}

describe('MainTextField', () => {
  it('keeps what the formatters accept and refuses the rest', () => {
    render(<Field initial="12" />);
    fireEvent.changeText(screen.getByTestId('phone'), '12a');
    expect(screen.getByTestId('phone').props.value).toBe('12');
    fireEvent.changeText(screen.getByTestId('phone'), '123');
    expect(screen.getByTestId('phone').props.value).toBe('123');
  });

  it('applies the formatters in order', () => {
    const onChangeText = jest.fn();
    render(
      <MainTextField
        testID="plate"
        value=""
        onChangeText={onChangeText}
        inputFormatters={[
          UpperCaseTextFormatter,
          { format: (e) => (e.inserted.length > 4 ? null : e.inserted) },
        ]}
      />,
    );
    // The three letters are upper-cased first; the second formatter refuses only more than 4
    // inserted characters, so it passes "ABC" on.
    fireEvent.changeText(screen.getByTestId('plate'), 'abc');
    expect(onChangeText).toHaveBeenLastCalledWith('ABC');
  });

  it('validate shows the message in red with a red underline, and the message goes once the text is fixed', () => {
    const handle = createRef<MainTextFieldHandle>();
    render(<Field handle={handle} initial="12" />);
    // "12" is already too short (2 < 9), yet no message may show before `validate` is called.
    expect(screen.queryByText('Invalid phone number')).toBeNull();
    let valid = true;
    // `validate` is called from outside any event, so `act` makes sure the redraw it causes is
    // done before the message is looked for.
    act(() => {
      valid = handle.current!.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText('Invalid phone number')).toHaveStyle({
      color: '#BE1E2D',
    });
    expect(screen.getByTestId('phone')).toHaveStyle({
      borderBottomColor: '#BE1E2D',
    });
    // Nine characters is the shortest text the validator accepts (9 < 9 is false), and the message
    // must go without a second `validate`.
    fireEvent.changeText(screen.getByTestId('phone'), '123456789');
    expect(screen.queryByText('Invalid phone number')).toBeNull();
  });
});

describe('MainDropDownButton', () => {
  const malls = [
    { value: { id: 1, name: 'Selvaron Ridge' }, label: 'Selvaron Ridge' },
    { value: { id: 2, name: 'Selvaron City' }, label: 'Selvaron City' },
  ];
  // Matches by id, so a separately built object can still stand for an entry of the list.
  const sameMall = (a: { id: number }, b: { id: number }) => a.id === b.id;

  it('while loading shows the black placeholder block instead of the field', () => {
    render(<MainDropDownButton items={malls} isLoading onChanged={jest.fn()} />);
    expect(screen.getByTestId('drop-down-placeholder')).toHaveStyle({
      height: 45,
      borderRadius: 10,
      backgroundColor: '#000000',
    });
    expect(screen.queryByTestId('drop-down')).toBeNull();
  });

  it('opens the list, reports a different choice, and closes', () => {
    const onChanged = jest.fn();
    render(
      <MainDropDownButton
        items={malls}
        value={{ id: 1, name: 'copy' }}
        isSameValue={sameMall}
        onChanged={onChanged}
      />,
    );
    // The value's own name is "copy", so this label can only come from the entry with the same id.
    expect(screen.getByTestId('drop-down')).toHaveTextContent('Selvaron Ridge');
    fireEvent.press(screen.getByTestId('drop-down'));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Selvaron City' }));
    expect(onChanged).toHaveBeenCalledWith(malls[1].value);
    expect(screen.queryByTestId('drop-down-list')).toBeNull();
  });

  it('choosing the entry already selected changes nothing, but says it was chosen again', () => {
    const onChanged = jest.fn();
    const onReselected = jest.fn();
    render(
      <MainDropDownButton
        items={malls}
        value={malls[0].value}
        onChanged={onChanged}
        onReselected={onReselected}
      />,
    );
    // No `isSameValue` here: the value is the very object held in the list.
    fireEvent.press(screen.getByTestId('drop-down'));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Selvaron Ridge' }));
    expect(onChanged).not.toHaveBeenCalled();
    expect(onReselected).toHaveBeenCalledWith(malls[0].value);
  });
});
