/*
 * Shows a form for the signed-in account and sends the edited profile through `UserProvider`. The
 * texts and picture live in local state, while the profile captured at opening serves as the
 * baseline for detecting changes and for the values the form does not show. An update runs in a
 * fixed order: validate the fields, compare with the baseline, build a `User`, send it, then leave
 * the page. When the page may not be left, a navigation listener cancels back actions, and a
 * shared `leaving` flag lets the page's own exit through. The NRIC explanation is a promise that
 * spans both a dialog and the privacy policy page, so focus can move to the field once the user is
 * finished with either.
 */
import { NavigationContext } from '@react-navigation/native';
import React, { useContext, useEffect, useEffectEvent, useRef, useState, type RefObject } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { S } from '../generated/l10n';
import { BuildSnackBar } from '../helpers/build_snack_bar';
import { DialogBuilder } from '../helpers/dialog_builder';
import { NricInputFormatters } from '../helpers/input_formatters';
import { keptStateAndCity } from '../helpers/malaysia_states';
import { MyImagePicker, type ImagePickSource, type PickedImage } from '../helpers/my_image_picker';
import { RegexValidation } from '../helpers/regex';
import { Toast } from '../helpers/toast';
import { User } from '../models/user';
import type { NavigationDecision } from '../platform/web_view/types';
import { useAppContext, useProvider } from '../providers/provider_scope';
import { UserProvider } from '../providers/user_provider';
import { AppColor, withOpacity } from '../utils/app_color';
import type { AppContext } from '../utils/app_context';
import { mainTheme, openSans } from '../utils/app_theme';
import { WebViewPage } from '../apps/pages/web_view_page';
import { siteBaseUrl } from '../utils/constant';
import { PageNavigator } from '../utils/page_navigator';
import { CameraIcon, InfoIcon, LogoutIcon } from '../views/icons';
import { AccountTextField, type AccountTextFieldHandle } from '../views/account_text_field';
import { AuthScreenImage } from '../views/auth_screen_image';
import { KeyboardBackdrop } from '../views/keyboard_backdrop';
import { showImageSelectionDialog } from '../views/image_selection_dialog';
import { LinearGradientAppBar } from '../views/linear_gradient_app_bar';
import { LoadingIndicator } from '../views/loading_indicator';
import { LongColorButton } from '../views/long_color_button';

const BLUE_BACKGROUND = require('../../assets/images/background/blue_background.png');

export const FILL_IN_BEFORE_PROCEEDING = 'Please fill in your name and email before proceed to the app';
export const NOTHING_TO_UPDATE = 'Nothing has changed in your profile';
export const PHONE_NOT_CHANGEABLE =
  'Unable to change your phone number, Please contact support to change your phone number';

/** The account page's field rules: each gives the message to show, or nothing when the text is fine. */
export const AccountValidators = {
  // Counts characters without trimming, so "A" is refused, while "Al" and even two spaces pass.
  name: (text: string) => (text.length > 1 ? undefined : S.of().invalid_name),
  email: (text: string) => (RegexValidation.hasMatchEmail(text) ? undefined : S.of().invalid_email),
  // Nine characters are the minimum: a text of 8 gives the message, one of 9 passes. The field is
  // read-only, so this judges the stored number, and a missing one counts as empty and fails.
  phone: (text: string) => (text.length > 8 ? undefined : S.of().invalid_number),
  /** Optional: empty, or a whole number of at least 12 characters. */
  nric: (text: string) => (text === '' || text.length >= 12 ? undefined : S.of().invalid_nric),
};

/** The profile the Update button sends: the form's texts and the stored values the page does not show. */
export function profileToSend(
  opened: User | undefined,
  form: { name: string; email: string; nric: string },
): User {
  // State and city come from the helper instead of straight from `opened`, since the form has no
  // fields for them.
  const { state, city } = keptStateAndCity(opened);
  // An empty stored address becomes undefined through `||`, whereas the postcode is handed on
  // exactly as stored. The three form texts go in untouched, so a cleared NRIC is sent as an empty
  // string.
  return new User({
    name: form.name,
    email: form.email,
    icNumber: form.nric,
    address: opened?.address || undefined,
    poscode: opened?.poscode,
    state,
    city,
  });
}

/** Whether the form differs from the profile as it was when the page opened. */
export function formChanged(
  opened: User | undefined,
  form: { name: string; email: string; nric: string; picked?: PickedImage },
): boolean {
  // A missing stored value counts as an empty text, matching how the form fills its fields at
  // opening. With no stored NRIC, an untouched field compares '' with '' and is no change, while
  // typing one character is. A picked picture counts as a change by itself, and texts are compared
  // exactly, so one trailing space is enough.
  return (
    form.picked !== undefined ||
    form.name !== (opened?.name ?? '') ||
    form.email !== (opened?.email ?? '') ||
    form.nric !== (opened?.icNumber ?? '')
  );
}

export interface AccountScreenProps {
  /** Whether the page may be left with the back action. */
  allowBack?: boolean;
  /** Explains why the NRIC number is needed and puts the cursor in its field when the page opens. */
  requestNric?: boolean;
}

/** Edits the name, e-mail, NRIC and picture of the signed-in account. */
export function AccountScreen({ allowBack = true, requestNric = false }: AccountScreenProps) {
  const context = useAppContext();
  const users = useProvider(UserProvider);
  const s = S.of();
  // The form works on the profile as it was when the page opened.
  const [opened] = useState(() => users.user);
  // Also decides whether the NRIC field exists at all, so validation and the page body must agree
  // on it.
  const isMerchant = opened?.isMerchant ?? false;
  const [name, setName] = useState(opened?.name ?? '');
  const [email, setEmail] = useState(opened?.email ?? '');
  const [nric, setNric] = useState(opened?.icNumber ?? '');
  const [picked, setPicked] = useState<PickedImage>();
  const nameField = useRef<AccountTextFieldHandle>(null);
  const emailField = useRef<AccountTextFieldHandle>(null);
  const phoneField = useRef<AccountTextFieldHandle>(null);
  const nricField = useRef<AccountTextFieldHandle>(null);
  // A ref and not state, because the back listener has to see the new value at once: the page is
  // popped right after it is set, before another render could happen.
  const leaving = useRef(false);

  // Every field is checked, not only up to the first bad one, so all their messages show at once.
  const validateForm = () =>
    [nameField, emailField, phoneField, ...(isMerchant ? [] : [nricField])]
      .map((field) => field.current?.validate() ?? true)
      .every(Boolean);

  // Runs in place of a refused back action: the fields show their own messages and the snack bar
  // gives the general reason.
  const stayOnPage = () => {
    validateForm();
    BuildSnackBar.build(context, FILL_IN_BEFORE_PROCEEDING);
  };
  useBlockedBack(!allowBack, leaving, stayOnPage);

  // Remembers that the dialog was shown, so an effect that runs again on the same page, as under
  // React's Strict Mode in development, does not open a second one.
  const explained = useRef(false);
  const openExplanation = useEffectEvent(() => {
    if (!requestNric || explained.current) return;
    explained.current = true;
    // Focus waits for the promise because the user may first go on to the policy page. For a
    // merchant the ref is empty, and the optional call then does nothing.
    void showNricExplanation(context, S.of().quorvi_nric_title).then(() => nricField.current?.focus());
  });
  useEffect(() => openExplanation(), []);

  const pick = (source: ImagePickSource) => {
    // Started within the tap: on the web the file chooser opens only then.
    void MyImagePicker.pickImage(source).then(setPicked);
  };

  const update = () => {
    Keyboard.dismiss();
    // Validation comes before the comparison, so an untouched form with an invalid stored value
    // shows the field message and not the "nothing changed" toast.
    if (!validateForm()) return;
    // Sending the stored profile back would only be reported as an update that did nothing.
    if (!formChanged(opened, { name, email, nric, picked })) {
      Toast.show(context, NOTHING_TO_UPDATE);
      return;
    }
    const user = profileToSend(opened, { name, email, nric });
    void users.updateUserProfile(
      context,
      () => {
        Toast.show(context, s.profile_has_been_updated);
        // Must be set before `pop`: with `allowBack` false the back listener would otherwise
        // cancel this exit too and ask for the fields again.
        leaving.current = true;
        context.navigator.pop();
      },
      { user, imageFile: picked },
    );
  };

  const logout = async () => {
    // Nothing happens unless the dialog resolves to a truthy answer.
    if (await DialogBuilder.confirm(context, 'Logout?')) {
      void users.logoutUser(context, !isMerchant);
    }
  };

  return (
    <View style={styles.page} testID="account-screen">
      <LinearGradientAppBar
        title={s.account}
        backgroundImage={isMerchant ? BLUE_BACKGROUND : undefined}
        automaticallyImplyLeading={allowBack}
        leading={
          allowBack ? undefined : (
            <Pressable
              testID="account-logout"
              accessibilityRole="button"
              accessibilityLabel={s.logout}
              hitSlop={6}
              onPress={() => void logout()}
              style={styles.leadingBox}
            >
              <View style={styles.logoutCircle}>
                <LogoutIcon size={18} color={AppColor.red} />
              </View>
            </Pressable>
          )
        }
      />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <KeyboardBackdrop />
        <View style={styles.form}>
          <View style={styles.avatar}>
            <AuthScreenImage
              file={picked}
              url={opened?.profileImage}
              borderColor={AppColor.black}
              onTap={() =>
                showImageSelectionDialog(context, {
                  onGallery: () => pick('gallery'),
                  onCamera: () => pick('camera'),
                })
              }
              overlay={
                <View style={styles.badge}>
                  <CameraIcon size={18} color={AppColor.black} />
                </View>
              }
            />
          </View>
          <AccountTextField
            ref={nameField}
            testID="account-name"
            label={s.name}
            value={name}
            onChangeText={setName}
            validator={AccountValidators.name}
            autoCapitalize="words"
            autoComplete="name"
          />
          <Gap />
          <AccountTextField
            ref={emailField}
            testID="account-email"
            label={s.email}
            value={email}
            onChangeText={setEmail}
            validator={AccountValidators.email}
            keyboardType="email-address"
            autoCapitalize="none"
            autoComplete="email"
          />
          <Gap />
          <AccountTextField
            ref={phoneField}
            testID="account-phone"
            label={s.contact_no}
            value={opened?.phoneNumber ?? ''}
            validator={AccountValidators.phone}
            readOnly
            onPress={() => Toast.show(context, PHONE_NOT_CHANGEABLE)}
          />
          {isMerchant ? null : (
            <>
              <Gap />
              <View style={styles.nricRow}>
                <View style={styles.nricField}>
                  <AccountTextField
                    ref={nricField}
                    testID="account-nric"
                    label={`${s.ic_passport_no} ${s.optional}`}
                    value={nric}
                    onChangeText={setNric}
                    validator={AccountValidators.nric}
                    inputFormatters={NricInputFormatters}
                    autoCapitalize="characters"
                  />
                </View>
                <Pressable
                  testID="account-nric-info"
                  accessibilityRole="button"
                  accessibilityLabel={S.of().nric_title}
                  hitSlop={8}
                  onPress={() => void showNricExplanation(context)}
                  style={styles.info}
                >
                  <InfoIcon size={22} color={AppColor.red} />
                </Pressable>
              </View>
            </>
          )}
          <LongColorButton
            testID="account-update"
            text={s.update}
            busy={users.isLoading}
            color={isMerchant ? AppColor.gradientLightBlue : AppColor.red}
            onPress={update}
            style={styles.update}
          />
        </View>
      </ScrollView>
      {users.isLoading ? <LoadingIndicator isVeil /> : null}
    </View>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

/**
 * While `blocked`, the system back (Android's button, the browser's back) keeps the page and
 * runs `onBlocked`; the iOS swipe is turned off. Leaving on purpose sets `leaving` first.
 */
function useBlockedBack(blocked: boolean, leaving: RefObject<boolean>, onBlocked: () => void): void {
  // Read from the context directly because `useNavigation` throws outside a navigator, whereas
  // this gives undefined and the hook then does nothing.
  const navigation = useContext(NavigationContext);
  // The callback is a new function on each render. The effect event calls the latest one, so the
  // listener need not be removed and added again every time the user types.
  const onBack = useEffectEvent(onBlocked);
  useEffect(() => {
    if (!blocked || !navigation) return;
    navigation.setOptions({ gestureEnabled: false });
    // The returned unsubscribe function is the effect's cleanup, so the listener goes away with
    // the page or when `blocked` turns false.
    return navigation.addListener('beforeRemove', (e) => {
      const type = e.data.action.type;
      // A sign-out or a session reload replaces the whole stack and must go through.
      if (leaving.current || (type !== 'GO_BACK' && type !== 'POP')) return;
      e.preventDefault();
      onBack();
    });
  }, [blocked, navigation, leaving]);
}

/**
 * Tells why the NRIC number is asked for, with a link to the privacy policy. Resolves once the
 * user is done with it: the dialog dismissed, or the policy page closed.
 */
export function showNricExplanation(context: AppContext, title = S.of().nric_title): Promise<void> {
  return new Promise((resolve) => {
    // Filled in by the dialog host through the callback below, since the dialog's content needs a
    // way to close the dialog that holds it.
    let close: ((value: boolean) => void) | undefined;
    let policyOpened = false;
    const openPolicy = () => {
      // Set before closing, because closing settles the dialog's promise, and its handler would
      // otherwise resolve the outer promise while the policy page is still opening.
      policyOpened = true;
      // Dialogs are drawn above every page, so this one goes before the page opens.
      close?.(false);
      void openPrivacyPolicy(context).then(() => resolve());
    };
    void context.ui
      .dialog(
        {
          title,
          message: '',
          contentWidget: <NricExplanation onPrivacyPolicy={openPolicy} />,
          barrierDismissible: true,
        },
        (closer) => {
          close = closer;
        },
      )
      .then(() => {
        // Resolves here only when the dialog was dismissed without following the link; after the
        // link, the policy page's promise does it.
        if (!policyOpened) resolve();
      });
  });
}

function openPrivacyPolicy(context: AppContext): Promise<unknown> {
  let closed = false;
  const navigationRule = (url: string): NavigationDecision => {
    // Any address containing "index" is taken as the way out of the policy. Loading
    // "/privacy.html" goes ahead, while "/index.html" is stopped and closes the page instead.
    if (!url.includes('index')) return 'navigate';
    // A page can ask for several addresses before it is gone; only this page may be closed.
    if (!closed) context.navigator.pop();
    closed = true;
    return 'prevent';
  };
  return PageNavigator.navigateTo(
    context,
    <WebViewPage url={`${siteBaseUrl}/privacy.html`} navigationRule={navigationRule} flag={false} />,
    WebViewPage.screenName,
  );
}

function NricExplanation({ onPrivacyPolicy }: { onPrivacyPolicy: () => void }) {
  return (
    <View testID="nric-explanation">
      <Text style={styles.explanation}>{S.of().nric_explanation}</Text>
      <Text accessibilityRole="link" onPress={onPrivacyPolicy} style={[styles.explanation, styles.link]}>
        {S.of().nric_privacy_link}
      </Text>
    </View>
  );
}

/**
 * `box-none` on the form lets touches between the fields fall through to the `KeyboardBackdrop`
 * rendered before it, while the fields and buttons still receive their own.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.white },
  scroll: { flexGrow: 1 },
  form: { flexGrow: 1, paddingHorizontal: 20, paddingTop: 24, paddingBottom: 32, pointerEvents: 'box-none' },
  avatar: { alignSelf: 'center', marginBottom: 28 },
  badge: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: AppColor.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0px 1px 3px ${withOpacity(AppColor.black, 0.3)}`,
  },
  gap: { height: 16 },
  nricRow: { flexDirection: 'row', alignItems: 'flex-start' },
  nricField: { flex: 1 },
  info: { width: 44, height: 56, alignItems: 'center', justifyContent: 'center' },
  update: { marginTop: 32, marginHorizontal: 0 },
  leadingBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logoutCircle: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: AppColor.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  explanation: { ...mainTheme.textTheme.bodyMedium, fontSize: 14, letterSpacing: -0.2, textAlign: 'center' },
  link: { ...openSans(400), color: AppColor.blue, textDecorationLine: 'underline', marginTop: 12 },
});
