import React, { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Platform, Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import type { TextInputFormatter } from '../helpers/input_formatters';
import { AppColor } from '../utils/app_color';
import { openSans } from '../utils/app_theme';
import { PencilIcon } from './icons';
import { useFormattedInput } from './use_formatted_input';

export interface AccountTextFieldHandle {
  focus(): void;
  /** Runs the validator, shows its message, and answers whether the text is valid. */
  validate(): boolean;
}

export interface AccountTextFieldProps {
  label: string;
  value: string;
  onChangeText?: (text: string) => void;
  /** Given the text, an error message, or nothing when it is fine. */
  validator?: (text: string) => string | undefined;
  keyboardType?: TextInputProps['keyboardType'];
  autoCapitalize?: TextInputProps['autoCapitalize'];
  autoComplete?: TextInputProps['autoComplete'];
  inputFormatters?: readonly TextInputFormatter[];
  /** Shown but not editable; a tap runs `onPress` instead. */
  readOnly?: boolean;
  onPress?: () => void;
  ref?: Ref<AccountTextFieldHandle>;
  testID?: string;
}

/** The account page's field: a grey box that gains a blue outline while focused. */
export function AccountTextField({
  label,
  value,
  onChangeText,
  validator,
  keyboardType,
  autoCapitalize,
  autoComplete,
  inputFormatters = [],
  readOnly = false,
  onPress,
  ref,
  testID,
}: AccountTextFieldProps) {
  const input = useRef<TextInput>(null);
  const [focused, setFocused] = useState(false);
  const [error, setError] = useState<string>();
  // Once a message has been shown, the field checks again on every change so it goes as soon
  // as the text is fixed.
  const [checking, setChecking] = useState(false);

  const check = (text: string) => {
    const message = validator?.(text);
    setError(message);
    return message === undefined;
  };

  useImperativeHandle(
    ref,
    () => ({
      focus: () => input.current?.focus(),
      validate: () => {
        setChecking(true);
        return check(value);
      },
    }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [value, validator],
  );

  const formatted = useFormattedInput(value, inputFormatters, (kept) => {
    if (checking) check(kept);
    if (kept !== value) onChangeText?.(kept);
  });

  const field = (
    <View style={[styles.box, focused && styles.focused, error !== undefined && styles.invalid]}>
      <View style={styles.column}>
        <Text style={styles.label}>{label}</Text>
        <TextInput
          ref={input}
          testID={testID}
          value={value}
          {...formatted}
          editable={!readOnly}
          // Read only, the box around it is the one control a tap or the keyboard reaches.
          focusable={!readOnly}
          aria-hidden={readOnly}
          keyboardType={keyboardType}
          autoCapitalize={autoCapitalize}
          autoComplete={autoComplete}
          accessibilityLabel={label}
          cursorColor={AppColor.blue}
          selectionColor={AppColor.blue}
          multiline={false}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          // A read-only field passes its taps to the button laid over it.
          style={[styles.input, Platform.OS === 'web' && styles.noFocusRing, readOnly && styles.passThrough]}
        />
      </View>
      <PencilIcon size={18} color={AppColor.grey} />
    </View>
  );

  return (
    <View>
      {field}
      {readOnly ? (
        // Laid over the field rather than around it: a control inside another is announced twice.
        <Pressable
          testID={testID ? `${testID}-box` : undefined}
          accessibilityRole="button"
          accessibilityLabel={value ? `${label}, ${value}` : label}
          onPress={onPress}
          style={StyleSheet.absoluteFill}
        />
      ) : null}
      {error !== undefined ? (
        <Text
          testID={testID ? `${testID}-error` : undefined}
          style={styles.error}
          accessibilityLiveRegion="polite"
        >
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColor.grey100,
    borderRadius: 8,
    borderWidth: 1.5,
    borderColor: AppColor.transparent,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  focused: { borderColor: AppColor.blue },
  invalid: { borderColor: AppColor.red },
  column: { flex: 1 },
  passThrough: { pointerEvents: 'none' },
  label: { ...openSans(400), fontSize: 12, color: AppColor.grey },
  input: {
    ...openSans(700),
    fontSize: 14,
    color: AppColor.black,
    paddingVertical: 2,
    paddingHorizontal: 0,
  },
  // The box shows the focus; the browser's own ring around the input would double it. React
  // Native's style type knows no "none", which only the web understands.
  noFocusRing: { outlineStyle: 'none' as 'solid' },
  error: { ...openSans(400), fontSize: 12, color: AppColor.red, marginTop: 4, marginLeft: 12 },
});
