/*
 * Draws a modal alert card from its props and reports the user's answer through a callback. The
 * card holds no state and does not hide itself: a press on a standard button only hands a boolean
 * to `onClose`, and the owner has to take the card away. The props settle which buttons appear,
 * and those the card supplies share one small button component. Title, body and buttons sit in one
 * scroll view, so a long text scrolls together with its buttons.
 */
import React, { type ReactNode } from 'react';
import { Pressable, ScrollView, Text, View, useWindowDimensions } from 'react-native';

import { S } from '../generated/l10n';
import type { FlexAlignment } from '../utils/app_context';
import { AppColor, withOpacity } from '../utils/app_color';
import { mainTheme, openSans } from '../utils/app_theme';
import { createStyles } from './styles';

export interface MyAlertDialogProps {
  title: string;
  /** The dialog's name for screen readers when it has no title. */
  label?: string;
  /**
   * Drawn only when `contentWidget` is null or undefined.
   */
  message?: string;
  /**
   * Ignored when `buildYesOrNo` is set. These nodes are drawn as given and not wired to `onClose`,
   * so each handles its own press.
   */
  actions?: ReactNode[];
  buildYesOrNo?: boolean;
  /**
   * Takes the place of `message`. It also rules out the automatic OK, so with neither `actions`
   * nor `buildYesOrNo` the card adds no button.
   */
  contentWidget?: ReactNode;
  yesButtonTitle?: string;
  noButtonTitle?: string;
  /**
   * Applies to the yes/no pair and to `actions`; the lone OK stays at the end of its row.
   */
  actionButtonsAlignment?: FlexAlignment;
  /** Called with the value the standard buttons close the dialog with. */
  onClose?: (value: boolean) => void;
  testID?: string;
}

/**
 * The app's one dialog card: red title, the message, and YES/NO, the caller's actions, or for a
 * dialog that only tells something, an OK that closes it (a tap outside is no way out for a
 * screen reader or a keyboard).
 */
export function MyAlertDialog({
  title,
  label,
  message = '',
  actions,
  buildYesOrNo = false,
  contentWidget,
  yesButtonTitle,
  noButtonTitle,
  actionButtonsAlignment = 'space-between',
  onClose,
  testID = 'ui-dialog',
}: MyAlertDialogProps) {
  const { width, height } = useWindowDimensions();
  // An empty `actions` array counts as none: `[]` with just a message still gets the OK. That OK
  // answers false, the same value as No, so `onClose` cannot tell the two apart.
  const notice = !buildYesOrNo && !actions?.length && contentWidget == null;
  // The size follows the window: at 400 by 800 the card is 320 wide and at most 680 high, and
  // taller content scrolls inside it.
  return (
    <View
      testID={testID}
      role="alertdialog"
      aria-label={title || label}
      aria-modal
      accessibilityViewIsModal
      style={[styles.card, { width: width * 0.8, maxHeight: height * 0.85 }]}
    >
      <ScrollView bounces={false} contentContainerStyle={styles.content}>
        <Text testID={`${testID}-title`} role="heading" style={styles.title}>
          {title}
        </Text>
        <View style={styles.gap10} />
        {contentWidget ?? (
          <Text testID={`${testID}-message`} style={styles.message}>
            {message}
          </Text>
        )}
        {notice ? (
          <View style={[styles.row, styles.end]}>
            <DialogButton
              testID={`${testID}-ok`}
              text={S.of().ok}
              color={AppColor.red}
              onPress={() => onClose?.(false)}
            />
          </View>
        ) : buildYesOrNo || actions !== undefined ? (
          <View style={[styles.row, { justifyContent: actionButtonsAlignment }]}>
            {buildYesOrNo ? (
              <>
                <DialogButton
                  testID={`${testID}-no`}
                  text={noButtonTitle ?? S.of().answer_no}
                  color={AppColor.red}
                  onPress={() => onClose?.(false)}
                />
                <DialogButton
                  testID={`${testID}-yes`}
                  text={yesButtonTitle ?? S.of().answer_yes}
                  color={AppColor.green800}
                  onPress={() => onClose?.(true)}
                />
              </>
            ) : (
              actions?.map((action, i) => <React.Fragment key={i}>{action}</React.Fragment>)
            )}
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * The 44 minimum height plus a `hitSlop` of 6 on each side gives a touch area at least 56 high.
 */
function DialogButton({
  text,
  color,
  onPress,
  testID,
}: {
  text: string;
  color: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      hitSlop={6}
      android_ripple={{ color: withOpacity(AppColor.black, 0.08) }}
      style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
    >
      <Text style={[styles.buttonText, { color }]}>{text}</Text>
    </Pressable>
  );
}

/**
 * `buttonText` sets no colour because each button passes its own.
 */
const styles = createStyles({
  card: {
    backgroundColor: mainTheme.dialog.backgroundColor,
    borderRadius: mainTheme.dialog.borderRadius,
    overflow: 'hidden',
    boxShadow: `0px 8px 24px ${withOpacity(AppColor.black, 0.25)}`,
  },
  content: { paddingHorizontal: 20, paddingVertical: 24 },
  title: {
    ...openSans(700),
    fontSize: 16,
    color: AppColor.red,
    textAlign: 'center',
  },
  gap10: { height: 10 },
  message: { ...mainTheme.textTheme.bodyMedium, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 20 },
  end: { justifyContent: 'flex-end' },
  button: {
    minWidth: 64,
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 4,
    alignItems: 'center',
  },
  buttonPressed: { backgroundColor: withOpacity(AppColor.black, 0.06) },
  buttonText: { ...openSans(600), fontSize: 14 },
});
