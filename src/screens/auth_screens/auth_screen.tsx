/*
 * Hosts the sign-in flow as three absolutely placed pages on one wide track, and slides that track
 * sideways when the flow moves on. The screen owns the current page, the page being left and the
 * phone number; the child pages get the number and a callback to change page. The number page
 * leads to the code page, and the code page either ends the flow through the navigator or asks for
 * the personal-detail page. The header's leading button and the system back action both depend on
 * the current page, so a change to the page order must be carried through to them as well.
 */
import React, { useCallback, useRef, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { S } from '../../generated/l10n';
import { BuildSnackBar } from '../../helpers/build_snack_bar';
import { DialogBuilder } from '../../helpers/dialog_builder';
import { useAppContext, useProvider } from '../../providers/provider_scope';
import { UserProvider } from '../../providers/user_provider';
import { AppColor } from '../../utils/app_color';
import { mainTheme } from '../../utils/app_theme';
import { BackButton } from '../../views/back_button';
import { LinearGradientAppBar } from '../../views/linear_gradient_app_bar';
import { LoadingIndicator } from '../../views/loading_indicator';
import { MainTextButton } from '../../views/main_text_button';
import { EnterMobileNumberPage } from './enter_mobile_number_page';
import { EnterPincodePage, PAGE_ANIMATION_MS } from './enter_pincode_page';
import { FillInPersonalDetailPage } from './fill_in_personal_detail_page';
import { useSystemBack } from '../../views/use_system_back';
import { LogoutIcon } from '../../views/icons';

/**
 * The length of this list sets the track width and its values set each page's left offset, so the
 * numbers must stay consecutive from 0.
 */
const PAGES = [0, 1, 2] as const;
type PageIndex = (typeof PAGES)[number];

export interface AuthScreenProps {
  /** A signed-in user adding their other account: the new session replaces the app's state. */
  addAccount?: boolean;
}

/**
 * Sign-in: the mobile number, the code, and for a new user the name and e-mail, in a row of
 * pages the app moves between (the user cannot swipe).
 */
export function AuthScreen({ addAccount = false }: AuthScreenProps) {
  const context = useAppContext();
  const userProvider = useProvider(UserProvider);
  const { width } = useWindowDimensions();
  // Changes as soon as a move starts, not when it ends, so the header and touch handling switch to
  // the new page while the track is still sliding.
  const [page, setPage] = useState<PageIndex>(0);
  // The page being left stays drawn until the move ends; the others are not built, so each
  // opens afresh (the code page's countdown and focus start when it is reached).
  const [leaving, setLeaving] = useState<PageIndex | null>(null);
  // Kept here because the number page is unmounted after the move, while the code page still needs
  // the number.
  const [phoneNumber, setPhoneNumber] = useState('');
  // The initialiser function makes one Animated.Value for the life of the screen; a new one on a
  // later render would lose the track's position.
  const [position] = useState(() => new Animated.Value(0));
  // Mirrors the page state for animateToPage, whose memoised closure would otherwise go on seeing
  // the page from the render that created it.
  const pageRef = useRef<PageIndex>(0);

  // Moves to a page and keeps the old one mounted during the slide. Going from 0 to 1 sets leaving
  // to 0 and page to 1, then runs position from 0 to 1; on a 400-wide window the track shifts from
  // 0 to -400, where page 1 sits. The callback depends on position alone, so its identity is
  // stable across renders.
  const animateToPage = useCallback(
    (index: number) => {
      // The child pages pass a plain number and the cast does no check at run time, so callers
      // must keep to 0, 1 or 2.
      const target = index as PageIndex;
      // Returning to the first page starts with an empty field. The code page sliding away still
      // shows the old number, because it copied it into its own state when it mounted.
      if (target === 0) setPhoneNumber('');
      // Must run before the ref is overwritten, or the page being left could no longer be told
      // from the target.
      if (pageRef.current !== target) setLeaving(pageRef.current);
      pageRef.current = target;
      setPage(target);
      Animated.timing(position, {
        toValue: target,
        duration: PAGE_ANIMATION_MS,
        easing: Easing.bezier(0.42, 0, 0.58, 1),
        useNativeDriver: Platform.OS !== 'web',
      }).start(({ finished }) => {
        // A move that is interrupted by another reports finished as false. Clearing leaving then
        // would unmount the page the newer move is still sliding out.
        if (finished) setLeaving(null);
      });
    },
    [position],
  );

  // On page 2 the user is already signed in but has no complete profile, so back shows a message
  // and stays. On pages 0 and 1 it closes the whole sign-in screen; it does not step from the code
  // back to the number.
  const systemBack = () => {
    if (page === 2) BuildSnackBar.build(context, 'Please fill in your email and name');
    else context.navigator.pop();
  };
  useSystemBack(systemBack, page === 2);

  const confirmChangeNumber = async () => {
    const yes = await DialogBuilder.buildDialog(context, {
      title: S.of().change_mobile_number,
      actionButtonsAlignment: 'flex-end',
      actions: [
        <MainTextButton
          key="cancel"
          testID="change-number-cancel"
          text={S.of().cancel}
          textColor={mainTheme.colors.error}
          onPress={() => context.ui.closeDialog(false)}
        />,
        <MainTextButton
          key="yes"
          testID="change-number-yes"
          text={S.of().yes}
          textColor={AppColor.gradientLightBlue}
          onPress={() => context.ui.closeDialog(true)}
        />,
      ],
    });
    // Cancel passes false to closeDialog and yes passes true; a falsy answer leaves the code page
    // as it was.
    if (yes) animateToPage(0);
  };

  const confirmLogout = async () => {
    if (!(await DialogBuilder.confirm(context, 'Logout?'))) return;
    const user = userProvider.user;
    // The second argument is false for a merchant, true for another signed-in user, and undefined
    // when no user is held.
    void userProvider.logoutUser(context, user ? !user.isMerchant : undefined);
  };

  // Page 2 offers logout in place of back. Page 1 asks before dropping the number, and page 0
  // passes no handler, which leaves the action to BackButton.
  const leading =
    page === 2 ? (
      <Pressable
        testID="auth-logout"
        accessibilityRole="button"
        accessibilityLabel={S.of().logout}
        hitSlop={8}
        onPress={() => void confirmLogout()}
        style={styles.leadingButton}
      >
        <LogoutIcon color={AppColor.red} />
      </Pressable>
    ) : (
      <BackButton color={AppColor.black} onBack={page === 1 ? () => void confirmChangeNumber() : undefined} />
    );

  const renderPage = (index: PageIndex) => {
    switch (index) {
      case 0:
        return (
          <EnterMobileNumberPage
            phoneNumber={phoneNumber}
            onPhoneNumberChange={setPhoneNumber}
            onPageChange={animateToPage}
          />
        );
      case 1:
        return (
          <EnterPincodePage phoneNumber={phoneNumber} onPageChange={animateToPage} addAccount={addAccount} />
        );
      case 2:
        return <FillInPersonalDetailPage addAccount={addAccount} />;
    }
  };

  return (
    <View style={styles.screen} testID="auth-screen">
      <View style={styles.barEdge}>
        <LinearGradientAppBar
          title={page === 2 ? 'Personal Detail' : S.of().signin}
          backgroundColor={AppColor.white}
          statusBarStyle="dark"
          titleStyle={styles.title}
          leading={leading}
        />
      </View>
      <View style={styles.body}>
        <Animated.View
          style={[
            styles.track,
            { width: width * PAGES.length, transform: [{ translateX: Animated.multiply(position, -width) }] },
          ]}
        >
          {PAGES.map((index) => {
            // A page that is sliding out is still drawn but is not current, so it takes no touches
            // and is hidden from screen readers; a second tap on its button cannot start another
            // request.
            const current = index === page;
            return (
              <View
                key={index}
                testID={`auth-page-${index}`}
                pointerEvents={current ? 'auto' : 'none'}
                aria-hidden={!current}
                importantForAccessibility={current ? 'auto' : 'no-hide-descendants'}
                accessibilityElementsHidden={!current}
                style={[styles.page, { width, left: index * width }]}
              >
                {current || index === leaving ? renderPage(index) : null}
              </View>
            );
          })}
        </Animated.View>
        {userProvider.isLoading ? <LoadingIndicator isVeil /> : null}
      </View>
    </View>
  );
}

/**
 * The pages are taken out of the row layout by absolute positioning and placed by their left
 * offset, while the body's hidden overflow clips the neighbours of the visible page.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColor.white },
  barEdge: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: mainTheme.colors.divider },
  title: { ...mainTheme.textTheme.titleLarge, color: AppColor.red },
  leadingButton: { width: 56, height: '100%', alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, overflow: 'hidden' },
  track: { flex: 1, flexDirection: 'row' },
  page: { position: 'absolute', top: 0, bottom: 0 },
});
