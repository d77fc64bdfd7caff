/*
 * Asks a newly signed-in user for a name and e-mail, saves them through UserProvider and then ends
 * the sign-in flow. Both inputs are checked by validators that trim the text first, and the save
 * sends the same trimmed values. Only a successful update while the page is still mounted logs the
 * sign-up, schedules the banner and leaves the screen. How it leaves depends on addAccount: an
 * added account reloads the session, an ordinary sign-in pops the screen.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { S } from '../../generated/l10n';
import { RegexValidation } from '../../helpers/regex';
import { StringHelper } from '../../helpers/string_helper';
import { analytics } from '../../platform/analytics';
import { useAppContext, useProvider } from '../../providers/provider_scope';
import { SettingProvider } from '../../providers/setting_provider';
import { UserProvider } from '../../providers/user_provider';
import { AppColor } from '../../utils/app_color';
import { mainTheme, openSans } from '../../utils/app_theme';
import { siteBaseUrl } from '../../utils/constant';
import { CheckIcon } from '../../views/icons';
import { MainButtonWithBorder } from '../../views/main_button_with_border';
import { MainTextField, type MainTextFieldHandle } from '../../views/main_text_field';
import { openLegalPage } from '../app_infomation_screen';

/**
 * Needs at least two characters after trimming: " A " leaves one and is refused, while "Al"
 * passes. Undefined means valid; otherwise the returned text is the message to show.
 */
export function validateName(text: string): string | undefined {
  const name = text.trim();
  return !StringHelper.isEmpty(name) && name.length > 1 ? undefined : S.of().invalid_name;
}

/**
 * Spaces around the address, such as one added by keyboard completion, are ignored here and
 * removed again on saving, so the value checked is the value sent.
 */
export function validateEmail(text: string): string | undefined {
  return RegexValidation.hasMatchEmail(text.trim()) ? undefined : S.of().invalid_email;
}

export interface FillInPersonalDetailPageProps {
  /**
   * Decides only how the page is left after saving; the profile update itself is the same either
   * way.
   */
  addAccount: boolean;
}

/** Page 2 of sign-in: a new user's name and e-mail. */
export function FillInPersonalDetailPage({ addAccount }: FillInPersonalDetailPageProps) {
  const context = useAppContext();
  const userProvider = useProvider(UserProvider);
  const { width, height } = useWindowDimensions();
  // Holds the raw text, spaces included, so that trimming does not interfere while the user is
  // still typing between words.
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  // Shown and remembered on this page only: the profile update has no field for it.
  const [sendPromos, setSendPromos] = useState(true);
  // Handles for validating from save; the e-mail one also lets the name field's next key move the
  // focus on.
  const nameField = useRef<MainTextFieldHandle>(null);
  const emailField = useRef<MainTextFieldHandle>(null);
  // Read by the save callback, which may run after this page is gone. Without it a late answer
  // could pop or reload whatever screen the user has reached since.
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Runs from the continue button and from the e-mail field's done key. The loading check covers
  // both, so a second press during an update does nothing.
  const save = () => {
    if (userProvider.isLoading) return;
    // Both fields are checked so that both messages show at once.
    const nameOk = nameField.current?.validate() ?? false;
    // A handle that is not attached counts as a failed check, so nothing is sent unless both
    // fields have really been validated. Joining the two calls with && would skip this one
    // whenever the name is wrong.
    const emailOk = emailField.current?.validate() ?? false;
    if (!nameOk || !emailOk) return;
    Keyboard.dismiss();
    // The callback passed here does the follow-up work, so the page stays open with the typed text
    // until it is called.
    void userProvider.updateUserProfile(
      context,
      () => {
        // Guards the whole follow-up: after the page has gone there is no event, no banner and no
        // navigation, though the update itself has already been made.
        if (!mounted.current) return;
        // Not awaited, so a slow analytics call does not hold up leaving the page.
        void analytics.logEvent('sign_up', { method: 'phone_no' });
        // The welcome banner, without the daily check: this visitor has never seen it.
        setTimeout(() => void context.read(SettingProvider).getPopUpBanner(context), 1);
        // Runs before the banner timer above fires, because a timer waits for the current code to
        // finish; the banner is therefore requested after the navigation call. An added account
        // needs the reload since it changes which session is active, whereas a pop returns to the
        // screen underneath.
        if (addAccount) context.navigator.reloadSession();
        else context.navigator.pop();
      },
      { name: name.trim(), email: email.trim() },
    );
  };

  // The inputs, the checkbox row and the agreement text share this width so their edges line up:
  // 280 on a 400-wide window. The page style has no horizontal padding, so the centred content
  // gets its side margins from this alone.
  const fieldWidth = width * 0.7;

  // The keyboard can carry the user through the form: next on the name moves to the e-mail, and
  // done there saves. Handled taps let the checkbox, button and link respond while the keyboard is
  // open.
  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[styles.page, { paddingTop: height * 0.15 }]}
    >
      <Text accessibilityRole="header" style={styles.title}>
        {S.of().introduce_yourself}
      </Text>
      <MainTextField
        testID="name-field"
        ref={nameField}
        value={name}
        onChangeText={setName}
        hintText={S.of().name}
        validator={validateName}
        autoComplete="name"
        textContentType="name"
        autoCapitalize="words"
        returnKeyType="next"
        onSubmitEditing={() => emailField.current?.focus()}
        style={[styles.field, { width: fieldWidth }]}
      />
      <MainTextField
        testID="email-field"
        ref={emailField}
        value={email}
        onChangeText={setEmail}
        hintText={S.of().email}
        validator={validateEmail}
        keyboardType="email-address"
        autoComplete="email"
        textContentType="emailAddress"
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="done"
        onSubmitEditing={save}
        style={[styles.field, { width: fieldWidth }]}
      />
      <Pressable
        testID="send-promos-check"
        accessibilityRole="checkbox"
        aria-checked={sendPromos}
        onPress={() => setSendPromos((v) => !v)}
        hitSlop={6}
        style={[styles.checkRow, { width: fieldWidth }]}
      >
        <View style={[styles.checkCircle, sendPromos && styles.checkCircleOn]}>
          {sendPromos ? <CheckIcon size={14} color={AppColor.white} /> : null}
        </View>
        <Text style={styles.checkText}>{S.of().send_promos_and_deals_to_my_email}</Text>
      </Pressable>
      <MainButtonWithBorder
        testID="save-profile"
        text={S.of().continue_text}
        busy={userProvider.isLoading}
        onPress={save}
      />
      <Text
        testID="terms-link"
        accessibilityRole="link"
        onPress={() => openLegalPage(context, `${siteBaseUrl}/privacy_and_term.html`)}
        style={[styles.agreement, { width: fieldWidth }]}
      >
        {S.of().by_clicking_continue_i_agree_to}{' '}
        <Text style={styles.terms}>{S.of().kavuro_terms_and_conditions}</Text>
      </Text>
    </ScrollView>
  );
}

/**
 * The check circle is round because its radius of 10 is half its size of 20. The "on" style is
 * applied after it and replaces the border colour as well as adding the fill, so the grey ring
 * disappears when ticked.
 */
const styles = StyleSheet.create({
  page: { flexGrow: 1, alignItems: 'center', paddingBottom: 30 },
  title: { ...mainTheme.textTheme.titleLarge, color: AppColor.red, textAlign: 'center', marginBottom: 12 },
  field: { marginTop: 12 },
  // 44 tall to tap, its margins less what that adds, so the row sits where it did.
  checkRow: { flexDirection: 'row', alignItems: 'center', minHeight: 44, marginTop: 8, marginBottom: 18 },
  checkCircle: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: AppColor.grey,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  checkCircleOn: { backgroundColor: AppColor.green, borderColor: AppColor.green },
  checkText: { ...mainTheme.textTheme.bodyMedium, flex: 1 },
  agreement: {
    ...mainTheme.textTheme.bodySmall,
    textAlign: 'center',
    lineHeight: 18,
    minHeight: 44,
    paddingVertical: 4,
    marginTop: 16,
  },
  terms: { ...openSans(700), color: AppColor.black },
});
