/*
 * Renders the code field and drives its one hidden input with text changes, then checks what the
 * boxes display and what the completion callback received. A shared setup builds each field and
 * hands back the callback mock, the imperative handle, the input and a reader for the boxes. The
 * cases cover typing, pasting, filtering and clearing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { Text } from 'react-native';

import { OtpCodeField, type OtpCodeFieldHandle } from './otp_code_field';

function setup(length?: number) {
  const onCompleted = jest.fn();
  const handle = createRef<OtpCodeFieldHandle>();
  render(<OtpCodeField ref={handle} length={length} width={280} onCompleted={onCompleted} />);
  const input = screen.getByTestId('otp-code-field');
  // A function rather than a value, so each call reads the boxes as last rendered. The 6 repeats
  // the component's default length and has to change along with it. Empty boxes still add a bar:
  // five digits read as "1|2|3|4|5|".
  const boxes = () =>
    Array.from({ length: length ?? 6 }, (_, i) => {
      const box = screen.getByTestId(`otp-code-field-box-${i}`);
      return String(box.findByType(Text).props.children);
    }).join('|');
  return { onCompleted, handle, input, boxes };
}

describe('OtpCodeField', () => {
  it('completes on the last digit, once, with the whole code', () => {
    const { onCompleted, input, boxes } = setup();
    for (const partial of ['1', '12', '123', '1234', '12345']) fireEvent.changeText(input, partial);
    expect(onCompleted).not.toHaveBeenCalled();
    expect(boxes()).toBe('1|2|3|4|5|');
    fireEvent.changeText(input, '123456');
    // A seventh key press changes nothing and does not verify again.
    fireEvent.changeText(input, '1234567');
    // The seventh digit is cut back to "123456", which equals the code already held, so the change
    // handler returns before it reports anything.
    expect(onCompleted.mock.calls).toEqual([['123456']]);
    expect(boxes()).toBe('1|2|3|4|5|6');
  });

  it.each([
    ['a pasted code', '654321', '654321'],
    ['a code pasted with a space', '654 321', '654321'],
    ['a code pasted with dashes', '654-321', '654321'],
  ])('fills every box from %s and completes', (_what, pasted, code) => {
    const { onCompleted, input, boxes } = setup();
    fireEvent.changeText(input, pasted);
    expect(onCompleted.mock.calls).toEqual([[code]]);
    expect(boxes()).toBe(code.split('').join('|'));
  });

  it('takes digits only and follows its length', () => {
    const { onCompleted, input, boxes } = setup(4);
    fireEvent.changeText(input, '1a');
    expect(boxes()).toBe('1|||');
    // "1a-" reduces to "1" again, so state does not change and the controlled input keeps the
    // value "1".
    fireEvent.changeText(input, '1a-');
    expect(input.props.value).toBe('1');
    fireEvent.changeText(input, '1234');
    expect(onCompleted.mock.calls).toEqual([['1234']]);
    expect(input.props.keyboardType).toBe('number-pad');
  });

  it('clear empties the boxes, and the code can be entered and completed again', () => {
    const { onCompleted, handle, input, boxes } = setup();
    fireEvent.changeText(input, '111111');
    // The handle sets state outside any fired event, so act is needed to apply the re-render
    // before the boxes are read.
    act(() => handle.current?.clear());
    expect(boxes()).toBe('|||||');
    expect(input.props.value).toBe('');
    fireEvent.changeText(input, '222222');
    expect(onCompleted.mock.calls).toEqual([['111111'], ['222222']]);
  });
});
