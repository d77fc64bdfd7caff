import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { S } from '../../generated/l10n';
import type { User } from '../../models/user';
import { useAppContext, useProvider } from '../../providers/provider_scope';
import { UserProvider } from '../../providers/user_provider';
import { AuthService } from '../../services/auth_service';
import { locator } from '../../services/services_locator';
import { AppColor } from '../../utils/app_color';
import type { AppContext } from '../../utils/app_context';
import { mainTheme, openSans } from '../../utils/app_theme';
import { Logger } from '../../utils/logger';
import { MainTextButton } from '../../views/main_text_button';
import { OtpCodeField, type OtpCodeFieldHandle } from '../../views/otp_code_field';

const logger = new Logger('EnterPincodePage');

export const RESEND_COUNTDOWN_SECONDS = 90;
/** How long the move between sign-in pages takes. */
export const PAGE_ANIMATION_MS = 350;

/** Where a sign-in goes once the code is accepted and the session saved. */
export type SignInRoute =
  | { kind: 'none' }
  | { kind: 'reload' }
  | { kind: 'personal-detail' }
  | { kind: 'close'; clearMerchantLogin: boolean; reload: boolean };

export interface SessionState {
  isMerchantLogin: boolean;
  merchantToken?: string;
  userToken?: string;
}

export function signInRoute(user: User | undefined, addAccount: boolean, session: SessionState): SignInRoute {
  if (!user) return { kind: 'none' };
  // A merchant, or a second account, changes which session is active: start again from "/".
  if (user.isMerchant || addAccount) return { kind: 'reload' };
  if (!user.profileComplete) return { kind: 'personal-detail' };
  return {
    kind: 'close',
    clearMerchantLogin: session.isMerchantLogin,
    // Both accounts held since launch: the splash screen has to pick the active one again.
    reload: session.merchantToken != null && session.userToken != null,
  };
}

/** Carries out `signInRoute` for the signed-in user. */
export async function followSignInRoute(
  context: AppContext,
  route: SignInRoute,
  addAccount: boolean,
  toPersonalDetail: () => void,
): Promise<void> {
  switch (route.kind) {
    case 'none':
      return;
    case 'reload':
      if (addAccount) logger.info('Is LOGIN MORE ACCOUNT');
      context.navigator.reloadSession();
      return;
    case 'personal-detail':
      toPersonalDetail();
      return;
    case 'close': {
      context.navigator.pop();
      const auth = locator.get(AuthService);
      if (route.clearMerchantLogin) await auth.setIsMerchantLoginStatus(false);
      if (route.reload) context.navigator.reloadSession();
    }
  }
}

export interface EnterPincodePageProps {
  /** The number the code was sent to, as it was when the page opened. */
  phoneNumber: string;
  onPageChange: (index: number) => void;
  addAccount: boolean;
}

/** Page 1 of sign-in: the six-digit code, verified as soon as the last digit is in. */
export function EnterPincodePage({
  phoneNumber: initialNumber,
  onPageChange,
  addAccount,
}: EnterPincodePageProps) {
  const context = useAppContext();
  const userProvider = useProvider(UserProvider);
  const { width, height } = useWindowDimensions();
  const mounted = useMounted();
  const codeField = useRef<OtpCodeFieldHandle>(null);
  const [phoneNumber] = useState(initialNumber);
  const seconds = useCountdown(RESEND_COUNTDOWN_SECONDS);

  // Focused once the page has slid in: focusing it while it is still off to the side makes a
  // browser scroll the row of pages to reveal it, which leaves the pages out of line.
  useEffect(() => {
    const timer = setTimeout(() => codeField.current?.focus(), PAGE_ANIMATION_MS);
    return () => clearTimeout(timer);
  }, []);

  const verify = (code: string) => {
    if (userProvider.isLoading) return;
    void userProvider.verifyOTP(
      context,
      addAccount,
      () => {
        if (mounted.current) codeField.current?.clear();
      },
      () => {
        // The answer can arrive after the user has closed the sign-in page.
        if (!mounted.current) return;
        const session = locator.get(AuthService);
        const route = signInRoute(userProvider.user, addAccount, session);
        void followSignInRoute(context, route, addAccount, () => onPageChange(2));
      },
      code,
    );
  };

  const resend = () => {
    if (userProvider.isLoading) return;
    void userProvider.getOtpWithPhoneNumber(
      context,
      () => {
        if (mounted.current) seconds.restart();
      },
      phoneNumber,
    );
  };

  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[styles.page, { paddingTop: height * 0.15 }]}
    >
      <Text accessibilityRole="header" style={styles.title}>
        {S.of().enter_verification_code}
      </Text>
      <Text style={styles.subtitle}>{S.of().please_enter_six_digit_code_sent_to(phoneNumber)}</Text>
      <OtpCodeField ref={codeField} length={6} width={width * 0.7} onCompleted={verify} />
      <View style={styles.resend}>
        {/* While a code is checked or sent, the row shows it instead of the countdown. */}
        {seconds.value > 0 && !userProvider.isLoading ? (
          <Text testID="resend-countdown" style={styles.countdown}>
            {S.of().request_for_new_code_in_sec(seconds.value)}
          </Text>
        ) : (
          <MainTextButton
            testID="resend-code"
            text={S.of().request_verification_code}
            textColor={AppColor.red}
            isUnderline
            busy={userProvider.isLoading}
            onPress={resend}
          />
        )}
      </View>
      <MainTextButton
        testID="continue-as-guest"
        text={S.of().or_continue_as_guest}
        textColor={AppColor.black}
        textStyle={styles.guest}
        style={styles.guestButton}
        onPress={() => context.navigator.pop()}
      />
    </ScrollView>
  );
}

/** Seconds from `start` down to 0, one a second; the timer stops at 0 and with the page. */
function useCountdown(start: number) {
  const [value, setValue] = useState(start);
  const [round, setRound] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval>>(undefined);

  useEffect(() => {
    timer.current = setInterval(() => setValue((s) => Math.max(0, s - 1)), 1000);
    return () => clearInterval(timer.current);
  }, [round]);

  useEffect(() => {
    if (value === 0) clearInterval(timer.current);
  }, [value]);

  const restart = useCallback(() => {
    setValue(start);
    setRound((r) => r + 1);
  }, [start]);

  return { value, restart };
}

/** Whether the page is still on screen when a request it started is answered. */
function useMounted() {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 30, paddingBottom: 30 },
  title: { ...mainTheme.textTheme.titleLarge, textAlign: 'center' },
  subtitle: { ...mainTheme.textTheme.bodyMedium, textAlign: 'center', marginTop: 10, marginBottom: 30 },
  resend: { minHeight: 44, marginTop: 20, alignItems: 'center', justifyContent: 'center' },
  countdown: { ...mainTheme.textTheme.bodyMedium, color: mainTheme.colors.hint, textAlign: 'center' },
  guestButton: { marginTop: 30 },
  guest: { ...openSans(700), fontSize: 14 },
});
