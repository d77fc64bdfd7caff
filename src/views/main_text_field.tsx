import React, { useImperativeHandle, useRef, useState, type Ref } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import type { TextInputFormatter } from '../helpers/input_formatters';
import { AppColor, withOpacity } from '../utils/app_color';
import { openSans } from '../utils/app_theme';
import { useFormattedInput } from './use_formatted_input';

const UNDERLINE = withOpacity(AppColor.black, 0.42);
const HINT = withOpacity(AppColor.black, 0.5);

/** What a screen holds on to instead of a focus node: focus moves and on-demand validation. */
export interface MainTextFieldHandle {
  focus(): void;
  blur(): void;
  isFocused(): boolean;
  /** Runs the validator, shows its message, and answers whether the field is valid. */
  validate(): boolean;
}

export interface MainTextFieldProps extends Omit<
  TextInputProps,
  'value' | 'onChangeText' | 'placeholder' | 'style' | 'keyboardType'
> {
  value: string;
  onChangeText: (text: string) => void;
  ref?: Ref<MainTextFieldHandle>;
  hintText?: string;
  labelText?: string;
  /** Given the text, returns an error message, or nothing when the text is fine. */
  validator?: (text: string) => string | null | undefined;
  keyboardType?: TextInputProps['keyboardType'];
  /** Applied in order on every change; a formatter that refuses a keystroke returns the old text. */
  inputFormatters?: readonly TextInputFormatter[];
  style?: StyleProp<ViewStyle>;
}

/** A single-line form field with an underline that turns red while it shows an error. */
export function MainTextField({
  value,
  onChangeText,
  ref,
  hintText,
  labelText,
  validator,
  keyboardType,
  inputFormatters = [],
  style,
  onFocus,
  onBlur,
  testID,
  ...inputProps
}: MainTextFieldProps) {
  const input = useRef<TextInput>(null);
  const [focused, setFocused] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Once the user has been shown an error, the field re-checks on every change so the message
  // goes away as soon as the text is fixed.
  const [validated, setValidated] = useState(false);

  const check = (text: string): boolean => {
    const message = validator?.(text) ?? null;
    setError(message || null);
    return !message;
  };

  useImperativeHandle(
    ref,
    () => ({
      focus: () => input.current?.focus(),
      blur: () => input.current?.blur(),
      isFocused: () => input.current?.isFocused() ?? false,
      validate: () => {
        setValidated(true);
        return check(value);
      },
    }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [value, validator],
  );

  const formatted = useFormattedInput(value, inputFormatters, (kept) => {
    if (validated) check(kept);
    // A refused keystroke leaves the value as it was; the controlled input then puts the old
    // text back on its own.
    if (kept !== value) onChangeText(kept);
  });

  const underline = error ? AppColor.red : focused ? AppColor.black : UNDERLINE;
  return (
    <View style={style}>
      {labelText ? <Text style={styles.label}>{labelText}</Text> : null}
      <TextInput
        {...inputProps}
        testID={testID}
        ref={input}
        value={value}
        {...formatted}
        placeholder={hintText}
        placeholderTextColor={HINT}
        keyboardType={keyboardType}
        multiline={false}
        accessibilityLabel={inputProps.accessibilityLabel ?? labelText ?? hintText}
        onFocus={(e) => {
          setFocused(true);
          onFocus?.(e);
        }}
        onBlur={(e) => {
          setFocused(false);
          onBlur?.(e);
        }}
        style={[
          styles.input,
          {
            borderBottomColor: underline,
            borderBottomWidth: focused || error ? 2 : 1,
          },
        ]}
      />
      {error ? (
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
  label: {
    ...openSans(400),
    fontSize: 12,
    color: AppColor.black,
    marginBottom: 2,
  },
  input: {
    ...openSans(400),
    fontSize: 16,
    color: AppColor.black,
    paddingVertical: 8,
    paddingHorizontal: 0,
  },
  error: { ...openSans(400), fontSize: 12, color: AppColor.red, marginTop: 6 },
});
