import React, { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Platform, StyleSheet, Text, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColor } from '../utils/app_color';
import { openSans } from '../utils/app_theme';
import { S } from '../generated/l10n';

export interface OtpCodeFieldHandle {
  /** Empties every box and puts the cursor back in the first. */
  clear(): void;
  focus(): void;
}

export interface OtpCodeFieldProps {
  ref?: Ref<OtpCodeFieldHandle>;
  /** Runs once each time the last box is filled, with the whole code. */
  onCompleted: (code: string) => void;
  onChanged?: (code: string) => void;
  /** Number of boxes. */
  length?: number;
  /** Width of the whole row of boxes. */
  width?: number;
  autoFocus?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const GAP = 8;

/** Keeps the digits only, so a code pasted as "123 456" or "123-456" still fills the boxes. */
export function codeDigits(text: string, length: number): string {
  return text.replace(/\D/g, '').slice(0, length);
}

/**
 * A one-time-code entry of separate boxes. One hidden input takes the typing behind the boxes,
 * so a code pasted or filled in from the SMS lands whole instead of one digit per box.
 */
export function OtpCodeField({
  ref,
  onCompleted,
  onChanged,
  length = 6,
  width,
  autoFocus = false,
  style,
  testID = 'otp-code-field',
}: OtpCodeFieldProps) {
  const input = useRef<TextInput>(null);
  const [code, setCode] = useState('');
  const [focused, setFocused] = useState(false);

  useImperativeHandle(
    ref,
    () => ({
      clear: () => {
        setCode('');
        onChanged?.('');
        input.current?.focus();
      },
      focus: () => input.current?.focus(),
    }),
    [onChanged],
  );

  const handleChange = (text: string) => {
    const next = codeDigits(text, length);
    if (next === code) return;
    setCode(next);
    onChanged?.(next);
    if (next.length === length) onCompleted(next);
  };

  const boxWidth = width !== undefined ? Math.max(0, (width - GAP * (length - 1)) / length) : 44;
  const active = Math.min(code.length, length - 1);

  return (
    <View style={[styles.row, { width }, style]}>
      {Array.from({ length }, (_, i) => (
        <View
          key={i}
          testID={`${testID}-box-${i}`}
          style={[
            styles.box,
            { width: boxWidth, height: Math.min(56, Math.max(40, boxWidth * 1.2)) },
            focused && i === active && styles.activeBox,
          ]}
        >
          <Text style={styles.digit}>{code[i] ?? ''}</Text>
        </View>
      ))}
      <TextInput
        testID={testID}
        ref={input}
        value={code}
        onChangeText={handleChange}
        autoFocus={autoFocus}
        keyboardType="number-pad"
        textContentType="oneTimeCode"
        autoComplete={Platform.OS === 'android' ? 'sms-otp' : 'one-time-code'}
        // Room for a pasted text with spaces or dashes; the digits are picked out on change.
        maxLength={length * 4}
        caretHidden
        selectionColor={AppColor.transparent}
        accessibilityLabel={S.of().a11y_verification_code}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={styles.input}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'center' },
  box: {
    borderWidth: 1,
    borderColor: AppColor.grey,
    borderRadius: 8,
    backgroundColor: AppColor.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  activeBox: { borderColor: AppColor.red, borderWidth: 2 },
  digit: { ...openSans(600), fontSize: 20, color: AppColor.black },
  // Over the boxes so that a tap anywhere on them focuses it; its own text is never seen.
  input: {
    ...StyleSheet.absoluteFill,
    color: AppColor.transparent,
    backgroundColor: AppColor.transparent,
    fontSize: 1,
    borderWidth: 0,
    padding: 0,
    opacity: Platform.OS === 'web' ? 0.011 : 1,
  },
});
