import React, { useEffect, useImperativeHandle, useState, type Ref } from 'react';
import { Animated, Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { S } from '../../../generated/l10n';
import type { TextInputFormatter } from '../../../helpers/input_formatters';
import { AppColor, withOpacity } from '../../../utils/app_color';
import { openSans } from '../../../utils/app_theme';
import { PencilIcon } from '../../../views/icons';
import { useFormattedInput } from '../../../views/use_formatted_input';

/** The drawing pieces the labelled fields share. */
export const FieldCommonWidget = {
  topTitle(title: string) {
    return <Text style={styles.title}>{title}</Text>;
  },

  // An error outranks focus: a focused field with a message still gets the half-transparent red,
  // not the dark grey.
  fieldBottomBorder(hasError: boolean, focused: boolean) {
    const color = hasError ? withOpacity(AppColor.red, 0.5) : focused ? AppColor.grey700 : AppColor.grey300;
    return <View style={[styles.underline, { backgroundColor: color }]} />;
  },

  errorTextWidget(error: string | undefined) {
    return error === undefined ? null : <FadeIn text={error} />;
  },
};

function FadeIn({ text }: { text: string }) {
  // The lazy initialiser creates one animated value for the life of the component, so later
  // renders do not reset the opacity to 0.
  const [opacity] = useState(() => new Animated.Value(0));
  // Runs once per mount, because opacity never changes identity. Replacing one message by another
  // keeps the component mounted, so the new text appears at once; only a message that follows a
  // cleared one fades in over 500 ms.
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: 500, useNativeDriver: false }).start();
  }, [opacity]);
  return (
    <Animated.Text style={[styles.error, { opacity }]} testID="field-error">
      {text}
    </Animated.Text>
  );
}

export interface SignInFieldHandle {
  /** Runs the validator, shows its message, and answers the message (none when valid). */
  validate(): string | undefined;
}

export interface SignInFieldWidgetProps {
  title: string;
  hint?: string;
  value: string;
  onChangeText?: (text: string) => void;
  validator?: (text: string) => string | undefined;
  inputFormatters?: readonly TextInputFormatter[];
  textCapitalization?: TextInputProps['autoCapitalize'];
  /** The most characters the field takes, as the back end would refuse more. */
  maxLength?: number;
  autofocus?: boolean;
  /** The whole field ignores touches: a read-only display. */
  isLocked?: boolean;
  /** The input is disabled and an edit icon at its right runs `onEditPressed`. */
  showEditButton?: boolean;
  onEditPressed?: () => void;
  ref?: Ref<SignInFieldHandle>;
  testID?: string;
}

/** A caption over a frameless input with an underline and a fading error line. */
export function SignInFieldWidget({
  title,
  hint,
  value,
  onChangeText,
  validator,
  inputFormatters = [],
  textCapitalization = 'none',
  maxLength,
  autofocus = false,
  isLocked = false,
  showEditButton = false,
  onEditPressed,
  ref,
  testID = 'sign-in-field',
}: SignInFieldWidgetProps) {
  const [focused, setFocused] = useState(false);
  const [error, setError] = useState<string>();
  const formatted = useFormattedInput(value, inputFormatters, (text) => {
    if (text !== '' && error !== undefined) setError(undefined);
    onChangeText?.(text);
  });

  useImperativeHandle(ref, () => ({
    validate() {
      const message = validator?.(value);
      setError(message);
      return message;
    },
  }));

  return (
    <View pointerEvents={isLocked ? 'none' : 'auto'} testID={testID}>
      {FieldCommonWidget.topTitle(title)}
      <View style={styles.row}>
        <TextInput
          testID={`${testID}-input`}
          accessibilityLabel={title}
          style={styles.input}
          value={value}
          placeholder={hint}
          placeholderTextColor={AppColor.grey}
          autoCapitalize={textCapitalization}
          maxLength={maxLength}
          autoFocus={autofocus}
          returnKeyType="done"
          editable={!showEditButton && !isLocked}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          {...formatted}
        />
        {showEditButton ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={S.of().a11y_edit(title)}
            onPress={onEditPressed}
            style={styles.edit}
            testID={`${testID}-edit`}
          >
            <PencilIcon size={26} color={AppColor.red} />
          </Pressable>
        ) : null}
      </View>
      {FieldCommonWidget.fieldBottomBorder(error !== undefined, focused)}
      {FieldCommonWidget.errorTextWidget(error)}
    </View>
  );
}

const styles = StyleSheet.create({
  // Dark enough to read on white (the lighter grey is under 3:1).
  title: { color: AppColor.grey700, fontSize: 14, textAlign: 'left', ...openSans(400) },
  row: { flexDirection: 'row', alignItems: 'center' },
  input: {
    flex: 1,
    fontSize: 18,
    color: AppColor.fieldText,
    paddingVertical: 8,
    ...openSans(500),
    outlineStyle: 'none' as 'solid',
  },
  // A 44 px square to tap around the 26 px pencil, drawn where the pencil alone was.
  edit: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', margin: -9 },
  underline: { height: 2 },
  error: { color: AppColor.red, textAlign: 'right', fontSize: 12, marginTop: 4, ...openSans(400) },
});
