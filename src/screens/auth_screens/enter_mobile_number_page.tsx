/*
 * Collects the mobile number and requests a verification code for it. The text itself belongs to
 * the parent, which passes it in and receives each edit, so it outlives this page. A request runs
 * only after the field validates; on success the page reports the request to the OTP timer, hands
 * back a formatted number and asks for page 1. Once the timer provider's request count reaches the
 * limit, a countdown message replaces the button and the keyboard's submit action is switched off
 * too.
 */
import { Image } from '../../views/image';
import React, { useEffect, useRef } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { S } from '../../generated/l10n';
import { PhoneNumberInputFormatters } from '../../helpers/input_formatters';
import { StringHelper } from '../../helpers/string_helper';
import { OTP_REQUEST_LIMIT, OtpTimerProvider } from '../../providers/otp_timer_provider';
import { useAppContext, useProvider } from '../../providers/provider_scope';
import { UserProvider } from '../../providers/user_provider';
import { AppColor } from '../../utils/app_color';
import { mainTheme } from '../../utils/app_theme';
import { Logger } from '../../utils/logger';
import { CountryCodeField } from '../../views/country_code_field';
import { MainButtonWithBorder } from '../../views/main_button_with_border';
import { MainTextField, type MainTextFieldHandle } from '../../views/main_text_field';

const logger = new Logger('EnterMobileNumberPage');

/** A Malaysian mobile number has 9 to 12 digits with or without its leading 0. */
export function validatePhoneNumber(text: string): string | undefined {
  // Only the length is tested, not the characters: eight characters give the error message, nine
  // pass. Returning undefined means the field is valid.
  return !StringHelper.isEmpty(text) && text.length > 8 ? undefined : S.of().invalid_number;
}

export interface EnterMobileNumberPageProps {
  phoneNumber: string;
  /**
   * Called for each edit, and once more with the formatted number when a code request succeeds.
   */
  onPhoneNumberChange: (text: string) => void;
  onPageChange: (index: number) => void;
}

/** Page 0 of sign-in: the mobile number the code is sent to. */
export function EnterMobileNumberPage({
  phoneNumber,
  onPhoneNumberChange,
  onPageChange,
}: EnterMobileNumberPageProps) {
  const context = useAppContext();
  const userProvider = useProvider(UserProvider);
  const otpTimer = useProvider(OtpTimerProvider);
  const { height } = useWindowDimensions();
  // Gives requestCode access to the field's own validate, which runs the validator given below.
  const field = useRef<MainTextFieldHandle>(null);
  // A ref rather than state, because the success callback needs the value at the time the answer
  // arrives and a change to it needs no render.
  const mounted = useRef(false);

  useEffect(() => {
    // Set inside the effect rather than as the initial value, so it becomes true again if React
    // runs the cleanup and then the effect once more.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A cooling-off period that was running when the app closed starts again.
  useEffect(() => {
    // Belongs to this one run of the effect. If the page goes away before the stored limit has
    // been read, the cleanup sets it and the late answer does not start the timer.
    let cancelled = false;
    void otpTimer.getIsOtpRequestedOverLimit().then((overLimit) => {
      logger.info(`isOtpRequestedOverLimit: ${overLimit}`);
      if (overLimit && !cancelled) otpTimer.startTimer();
    });
    return () => {
      cancelled = true;
    };
  }, [otpTimer]);

  // Reached from both the button and the keyboard's done key, so the loading check here is what
  // stops a second request from either. A field handle that is not attached counts as invalid,
  // since the optional call then gives undefined.
  const requestCode = () => {
    if (userProvider.isLoading || !field.current?.validate()) return;
    Keyboard.dismiss();
    // The request is sent with the text as typed; the formatted form is stored only after it
    // succeeds, so a failed request leaves the field unchanged.
    const typed = phoneNumber;
    void userProvider.getOtpWithPhoneNumber(
      context,
      () => {
        // The answer can arrive after the user has closed the sign-in page.
        if (!mounted.current) return;
        otpTimer.otpRequested();
        // The number has to be stored no later than the page change, because the code page copies
        // it on its first render and ignores later values. That copy is shown to the user and is
        // also what a resend uses.
        onPhoneNumberChange(StringHelper.phoneFormatter(typed));
        onPageChange(1);
      },
      typed,
    );
  };

  // The comparison includes the limit itself, so the request that brings the count up to it is the
  // last one before the countdown takes over.
  const overLimit = otpTimer.requestCount >= OTP_REQUEST_LIMIT;

  // Spacing follows the window height: at 800 the top padding is 120 and the logo 160. Taps are
  // handled while the keyboard is open, so the button responds to the first press.
  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[styles.page, { paddingTop: height * 0.15 }]}
    >
      <Image
        source={require('../../../assets/images/logo/white_logo_text.png')}
        tintColor={AppColor.red}
        contentFit="contain"
        style={[styles.logo, { height: height * 0.2 }]}
        accessibilityLabel="KAVURO"
      />
      <Text accessibilityRole="header" style={styles.title}>
        {S.of().enter_your_mobile_number}
      </Text>
      <Text style={styles.subtitle}>{S.of().a_verification_code_will_be_sent_to}</Text>
      <View style={styles.phoneRow}>
        <CountryCodeField />
        <MainTextField
          testID="phone-number-field"
          ref={field}
          value={phoneNumber}
          onChangeText={onPhoneNumberChange}
          hintText={S.of().enter_your_mobile_number}
          accessibilityLabel={S.of().enter_your_mobile_number}
          keyboardType="number-pad"
          textContentType="telephoneNumber"
          autoComplete="tel-national"
          inputFormatters={PhoneNumberInputFormatters}
          validator={validatePhoneNumber}
          returnKeyType="done"
          onSubmitEditing={overLimit ? undefined : requestCode}
          style={styles.phoneField}
        />
      </View>
      <View style={styles.action}>
        {overLimit ? (
          <Text testID="otp-limit-text" style={styles.limit} accessibilityLiveRegion="polite">
            {'You have requested for OTP too many times.\n'}
            {S.of().request_for_new_code_in_sec(otpTimer.remainingSeconds)}
          </Text>
        ) : (
          <MainButtonWithBorder
            testID="request-code"
            text={S.of().continue_text}
            busy={userProvider.isLoading}
            onPress={requestCode}
          />
        )}
      </View>
    </ScrollView>
  );
}

/**
 * The action area keeps a minimum height of 44 whether it holds the button or the limit message.
 */
const styles = StyleSheet.create({
  page: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 30, paddingBottom: 30 },
  logo: { width: '100%' },
  title: { ...mainTheme.textTheme.titleLarge, textAlign: 'center', marginTop: 24 },
  subtitle: { ...mainTheme.textTheme.bodyMedium, textAlign: 'center', marginTop: 8 },
  phoneRow: { flexDirection: 'row', alignItems: 'flex-start', alignSelf: 'stretch', marginTop: 24 },
  phoneField: { flex: 1, marginLeft: 12 },
  action: { marginTop: 30, alignItems: 'center', minHeight: 44 },
  limit: { ...mainTheme.textTheme.bodyMedium, color: AppColor.red, textAlign: 'center', lineHeight: 22 },
});
