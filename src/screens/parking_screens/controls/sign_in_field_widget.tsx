import React, { useEffect, useImperativeHandle, useState, type Ref } from 'react';
import { Animated, Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { applyInputFormatters, type TextInputFormatter } from '../../../helpers/input_formatters';
import { AppColor, withOpacity } from '../../../utils/app_color';
import { openSans } from '../../../utils/app_theme';
import { PencilIcon } from '../../../views/icons';

export interface SignInFieldHandle {
  /** Runs the validator, shows its message, and answers whether the field is valid. */
  validate(): boolean;
}

export interface SignInFieldWidgetProps {
  title: string;
  hint?: string;
  value: string;
  onChangeText?: (text: string) => void;
  validator?: (text: string) => string | null | undefined;
  inputFormatters?: readonly TextInputFormatter[];
  textCapitalization?: TextInputProps['autoCapitalize'];
  autofocus?: boolean;
  /** The whole control ignores touches. */
  isLocked?: boolean;
  /** The field is read-only and an edit icon at its right runs `onEditPressed`. */
  showEditButton?: boolean;
  onEditPressed?: () => void;
  ref?: Ref<SignInFieldHandle>;
  testID?: string;
}

/** A caption, a frameless input, an underline that shows focus and errors, and the error line. */
export function SignInFieldWidget({
  title,
  hint,
  value,
  onChangeText,
  validator,
  inputFormatters = [],
  textCapitalization = 'none',
  autofocus = false,
  isLocked = false,
  showEditButton = false,
  onEditPressed,
  ref,
  testID,
}: SignInFieldWidgetProps) {
  const [focused, setFocused] = useState(false);
  const [error, setError] = useState<string>();
  const [fade] = useState(() => new Animated.Value(0));

  useImperativeHandle(ref, () => ({
    validate() {
      const message = validator?.(value) ?? undefined;
      setError(message || undefined);
      return !message;
    },
  }));

  useEffect(() => {
    if (error) Animated.timing(fade, { toValue: 1, duration: 500, useNativeDriver: false }).start();
    else fade.setValue(0);
  }, [error, fade]);

  const change = (next: string) => {
    const formatted = applyInputFormatters(inputFormatters, value, next);
    if (error && formatted !== '') setError(undefined);
    onChangeText?.(formatted);
  };

  const underline = error ? withOpacity(AppColor.red, 0.5) : focused ? AppColor.grey700 : AppColor.grey300;

  return (
    <View pointerEvents={isLocked ? 'none' : 'auto'} testID={testID}>
      <Text style={styles.title}>{title}</Text>
      <View style={styles.row}>
        <TextInput
          testID={testID ? `${testID}-input` : undefined}
          style={styles.input}
          value={value}
          onChangeText={change}
          placeholder={hint}
          placeholderTextColor={AppColor.grey}
          autoCapitalize={textCapitalization}
          autoFocus={autofocus}
          returnKeyType="done"
          editable={!showEditButton && !isLocked}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
        />
        {showEditButton ? (
          <Pressable
            testID={testID ? `${testID}-edit` : undefined}
            accessibilityRole="button"
            accessibilityLabel={`Edit ${title}`}
            onPress={onEditPressed}
            hitSlop={8}
          >
            <PencilIcon size={26} color={AppColor.red} />
          </Pressable>
        ) : null}
      </View>
      <View style={[styles.underline, { backgroundColor: underline }]} />
      {error ? (
        <Animated.Text
          style={[styles.error, { opacity: fade }]}
          testID={testID ? `${testID}-error` : undefined}
        >
          {error}
        </Animated.Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  title: { ...openSans(400), fontSize: 14, color: AppColor.grey, textAlign: 'left' },
  row: { flexDirection: 'row', alignItems: 'center' },
  input: { ...openSans(500), flex: 1, fontSize: 18, color: AppColor.fieldText, paddingVertical: 8 },
  underline: { height: 2 },
  error: { ...openSans(400), color: AppColor.red, textAlign: 'right', fontSize: 12, marginTop: 4 },
});
