/*
 * Takes the signed-in user through the deletion of their account in steps: a warning with a yes or
 * no answer, a request through `UserProvider`, a sheet for the six-character code, the check of
 * that code, and a final dialog whose button logs out. Later steps hang on callbacks handed to the
 * provider, so the sheet and the final dialog open when the provider calls back, not when a button
 * is pressed. The screen's own state is just which code sheet is open; the user and the busy flag
 * are read from the provider. Without a user, the page shows a permission view in place of the
 * whole flow.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { S } from '../generated/l10n';
import { DialogBuilder } from '../helpers/dialog_builder';
import type { User } from '../models/user';
import { systemBack } from '../platform/system_back';
import { useAppContext, useProvider } from '../providers/provider_scope';
import { UserProvider } from '../providers/user_provider';
import { AppColor, withOpacity } from '../utils/app_color';
import type { AppContext } from '../utils/app_context';
import { mainTheme, openSans } from '../utils/app_theme';
import { Logger } from '../utils/logger';
import { CloseIcon } from '../views/icons';
import { LinearGradientAppBar } from '../views/linear_gradient_app_bar';
import { LoadingIndicator } from '../views/loading_indicator';
import { OtpCodeField } from '../views/otp_code_field';
import { PermissionDeniedWidget } from '../views/permission_denied_widget';
import { useSafeInsets } from '../views/safe_insets';
import { ButtonSpinner } from '../views/styled_button';

const logger = new Logger('DeactivateAccountScreen');

/** "60*****" and the number's last four characters; none for a number of four or fewer. */
export function maskedPhone(user: Pick<User, 'phoneNumber'> | undefined): string | undefined {
  // Optional chaining covers a missing user as well as a user without a number. The length test
  // stands before the slice because the last four characters of a four-character number would be
  // the whole number.
  const phone = user?.phoneNumber;
  if (phone == null || phone.length <= 4) return undefined;
  // The prefix and the five stars are fixed text, so the result is eleven characters long whatever
  // the number's length: "60123456789" gives "60*****6789".
  return `60*****${phone.slice(-4)}`;
}

/** Deletes the signed-in account once the code sent to its phone is confirmed. */
export function DeactivateAccountScreen() {
  const context = useAppContext();
  const users = useProvider(UserProvider);
  const insets = useSafeInsets();
  const s = S.of();
  // Each opening of the code sheet is a new sheet, so its field always starts empty.
  const [sheet, setSheet] = useState<number | null>(null);
  // Counts the openings in a ref, since the count alone needs no redraw. It is raised before use,
  // so the first sheet gets 1 and the next 2; that number goes into `sheet` and from there into
  // the React key, and a changed key mounts a fresh component.
  const openings = useRef(0);

  const requestDeletion = async () => {
    // The warning is awaited before anything is sent: a falsy answer ends the flow here, with the
    // account untouched and no code requested.
    const confirmed = await DialogBuilder.buildDialog(context, {
      title: s.delete_confirmation_title,
      contentWidget: <DeletionWarning />,
      buildYesOrNo: true,
    });
    if (!confirmed) return;
    // The sheet opens from the callback, so `requestAccDeletion` decides if and when that happens.
    // The promise is left to run by itself; the button's busy state comes from the provider's
    // flag, not from this call.
    void users.requestAccDeletion(context, () => setSheet(++openings.current));
  };

  // Receives the finished code from the sheet. The sheet is closed before the code is sent, so the
  // same sheet cannot hand in a second code while the first is checked; another try starts again
  // at the request button. The log line records that a code was entered, not the code itself.
  const verify = (code: string) => {
    logger.info('OnCompleted');
    setSheet(null);
    void users.accDeletionVerifyOTP(context, () => showDeleted(context, users), code);
  };

  // Only a signed-in account can be deleted: a guest is asked to sign in instead.
  if (!users.user) {
    // This early return comes after the component's hooks. React needs the same hooks in the same
    // order on each draw, so a hook added below this point would break the screen when the user
    // appears or goes away while it is mounted.
    return (
      <View style={styles.page} testID="deactivate-account-screen">
        <LinearGradientAppBar title={s.account_deletion} />
        <PermissionDeniedWidget />
      </View>
    );
  }

  // While the provider is busy the button is disabled and its label turns transparent instead of
  // being removed, so the text goes on holding the bar's height. The sheet comes last among the
  // children and is therefore drawn over the page and the button.
  return (
    <View style={styles.page} testID="deactivate-account-screen">
      <LinearGradientAppBar title={s.account_deletion} />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.title}>{s.deactivate_acc_title}</Text>
        <Text style={styles.body}>{s.deactivate_acc_content}</Text>
      </ScrollView>
      <Pressable
        testID="request-deletion"
        accessibilityRole="button"
        aria-busy={users.isLoading}
        disabled={users.isLoading}
        onPress={() => void requestDeletion()}
        style={({ pressed }) => [styles.bar, { paddingBottom: insets.bottom }, pressed && styles.barPressed]}
      >
        <Text style={[styles.barText, users.isLoading && styles.hidden]}>{s.request_deletion}</Text>
        {users.isLoading ? <ButtonSpinner testID="request-deletion-busy" color={AppColor.white} /> : null}
      </Pressable>
      {users.isLoading ? <LoadingIndicator isVeil /> : null}
      {sheet !== null ? (
        <DeletionCodeSheet
          key={sheet}
          maskedNumber={maskedPhone(users.user)}
          onClose={() => setSheet(null)}
          onCompleted={verify}
        />
      ) : null}
    </View>
  );
}

/** Tells the user the account is gone; "OK" wipes the device and starts the app afresh. */
function showDeleted(context: AppContext, users: UserProvider): void {
  // Filled in by the callback at the end of the `dialog` call. `ok` is built before that callback
  // can run, hence the variable outside both and the optional call.
  let close: ((value: boolean) => void) | undefined;
  // Lets the logout start once: a second quick tap on the button finds the flag set and returns.
  let done = false;
  const ok = () => {
    if (done) return;
    done = true;
    // Closed first: dialogs live above the pages that the restart rebuilds.
    close?.(true);
    void users.logoutUserAfterAccDeletion(context);
  };
  // The dialog is not dismissible by its barrier because the logout hangs on the OK button alone.
  void context.ui.dialog(
    {
      title: S.of().account_deleted_title,
      message: S.of().account_deleted_message,
      barrierDismissible: false,
      actionButtonsAlignment: 'center',
      actions: [
        <Pressable
          key="ok"
          testID="account-deleted-ok"
          accessibilityRole="button"
          onPress={ok}
          style={styles.okButton}
        >
          <Text style={styles.okText}>OK</Text>
        </Pressable>,
      ],
    },
    (closer) => {
      close = closer;
    },
  );
}

/**
 * One outer `Text` holds the three translated pieces, so they wrap as a single sentence while the
 * middle one is bold and red. JSX drops the line breaks between them, so a space between two
 * pieces has to come from the translations.
 */
function DeletionWarning() {
  return (
    <Text style={styles.warning}>
      {S.of().deletion_warning_before}
      <Text style={styles.cannot}>{S.of().deletion_warning_cannot}</Text>
      {S.of().deletion_warning_after}
    </Text>
  );
}

interface DeletionCodeSheetProps {
  /**
   * Left out for a missing or very short number; the sheet then skips the "sent to" line and still
   * takes a code.
   */
  maskedNumber?: string;
  onClose: () => void;
  onCompleted: (code: string) => void;
}

/**
 * The code entry, three quarters of the screen high. A tap beside it does not close it (a code
 * half typed is not lost by a stray tap); the cross and the system back do.
 */
function DeletionCodeSheet({ maskedNumber, onClose, onCompleted }: DeletionCodeSheetProps) {
  const { width, height } = useWindowDimensions();
  // The initialiser runs on the first draw only, so later redraws keep the same value and do not
  // throw the sheet back to its start.
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // Opacity and translation are the two things driven by this value, and the native driver
    // supports both. On the web the animation runs in JavaScript instead.
    Animated.timing(progress, { toValue: 1, duration: 250, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [progress]);

  useEffect(() => {
    const sub = systemBack.addListener(() => {
      onClose();
      return true;
    });
    // The page passes a new `onClose` each time it redraws, so this effect runs again too.
    // Removing the old listener first keeps one registered at a time, and none once the sheet is
    // gone.
    return () => sub.remove();
  }, [onClose]);

  // The barrier and the sheet follow the same `progress`. On a screen 800 high the sheet is 600
  // high and starts 600 lower, just past the bottom edge; at 1 the shift is 0. The barrier fades
  // in over the same run, with its final dimness set by its colour.
  return (
    <View style={styles.layer} testID="deletion-code-sheet">
      <Animated.View style={[styles.layer, styles.barrier, { opacity: progress }]} />
      <Animated.View
        role="dialog"
        aria-label={S.of().account_deletion}
        aria-modal
        accessibilityViewIsModal
        style={[
          styles.sheet,
          { height: height * 0.75 },
          {
            transform: [
              { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [height * 0.75, 0] }) },
            ],
          },
        ]}
      >
        <Pressable
          testID="deletion-code-close"
          accessibilityRole="button"
          accessibilityLabel={S.of().a11y_close}
          hitSlop={8}
          onPress={onClose}
          style={styles.close}
        >
          <CloseIcon color={AppColor.black} />
        </Pressable>
        <Text style={styles.sheetTitle}>{S.of().deletion_code_title}</Text>
        <View style={styles.gap24} />
        {maskedNumber ? <Text style={styles.sentTo}>{S.of().otp_sent_to(maskedNumber)}</Text> : null}
        <OtpCodeField
          length={6}
          width={width * 0.75}
          autoFocus
          onCompleted={onCompleted}
          style={styles.code}
        />
      </Animated.View>
    </View>
  );
}

/**
 * `bar` sets no height of its own: the 56 line height of `barText` provides it, and the bottom
 * inset is added as padding below.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.white },
  content: { padding: 20 },
  title: { ...mainTheme.textTheme.titleLarge, ...openSans(700), fontSize: 17, marginBottom: 15 },
  body: { ...mainTheme.textTheme.bodyMedium, lineHeight: 21 },
  bar: { backgroundColor: AppColor.red, justifyContent: 'center', alignItems: 'center' },
  barPressed: { opacity: 0.85 },
  hidden: { opacity: 0 },
  barText: { ...openSans(700), fontSize: 16, color: AppColor.white, lineHeight: 56 },
  warning: { ...mainTheme.textTheme.bodyMedium, textAlign: 'center' },
  cannot: { ...openSans(700), color: AppColor.red },
  okButton: { paddingHorizontal: 24, paddingVertical: 8, borderRadius: 4 },
  okText: { ...openSans(600), fontSize: 14, color: AppColor.green },
  layer: { ...StyleSheet.absoluteFill },
  barrier: { backgroundColor: withOpacity(AppColor.black, 0.4) },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: AppColor.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 20,
    paddingTop: 8,
  },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginLeft: -10 },
  sheetTitle: { ...openSans(700), fontSize: 16, color: AppColor.black, textAlign: 'center', marginTop: 4 },
  gap24: { height: 24 },
  sentTo: { ...mainTheme.textTheme.bodyMedium, textAlign: 'center', marginBottom: 24 },
  code: { marginTop: 8 },
});
