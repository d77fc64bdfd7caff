/*
 * Draws the home page: a top bar with avatar, greeting and shortcuts, and the shop tab beneath it.
 * The user from `UserProvider` decides the picture, the name and whether the merchant badge
 * appears. The caller's `active` flag and the page's own focus state are combined here, and the
 * shop tab is told it is active only when both hold. Apart from the drawing, mounting the page
 * starts one check for the pop-up banner.
 */
import { NavigationContext } from '@react-navigation/native';
import React, { useContext, useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useAppContext, useProvider } from '../../providers/provider_scope';
import { SettingProvider } from '../../providers/setting_provider';
import { UserProvider } from '../../providers/user_provider';
import { AppColor } from '../../utils/app_color';
import { openSans } from '../../utils/app_theme';
import { S } from '../../generated/l10n';
import { SettingsGearIcon } from '../../views/icons';
import { Image } from '../../views/image';
import { MyCachedNetworkImage } from '../../views/my_cached_network_image';
import { useSafeInsets } from '../../views/safe_insets';
import { HomeScreenShopTab } from './src/tabs/home_screen_shop_tab';
import { createStyles } from '../../views/styles';

export function greeting(name: string | undefined): string {
  // `||` rather than `??`, so an empty name is replaced by the translated word for a user just as
  // a missing one is.
  return S.of().hi_name(name || S.of().user);
}

/** Whether the page holding the caller is the top-most one (true outside a navigator). */
function useIsTopPage(): boolean {
  // The context is read directly because `useNavigation` throws when there is no navigator,
  // whereas this gives undefined and the hook can go on to answer true.
  const navigation = useContext(NavigationContext);
  // The events below report changes only, so the starting value has to be asked for. A page
  // mounted while another has the focus starts as false.
  const [top, setTop] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    // Outside a navigator there is nothing to listen to, and the initial true stays.
    if (!navigation) return undefined;
    const offFocus = navigation.addListener('focus', () => setTop(true));
    const offBlur = navigation.addListener('blur', () => setTop(false));
    // Both listeners are dropped on unmount or when the navigation object changes, so an old page
    // no longer sets this state.
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return top;
}

/** The shell's Home page: the greeting, the way to the profile and the inbox, and the shop tab. */
export function HomeScreen({ active = true }: { active?: boolean }) {
  const context = useAppContext();
  // The carousel plays only while the home tab is shown and no page covers the shell.
  const onTop = useIsTopPage();
  const { user } = useProvider(UserProvider);
  const insets = useSafeInsets();

  useEffect(() => {
    // After the first frame, and never holding it up: the daily banner, unless ticked away.
    const setting = context.read(SettingProvider);
    // The async work sits in an inner function because an effect may return only a cleanup
    // function or nothing, and an async effect would return a promise.
    void (async () => {
      try {
        if (await setting.checkShowBannerStatus()) void setting.getPopUpBanner(context);
      } catch {
        // Unreadable preferences: no banner this time, the home screen is unaffected.
      }
    })();
    // Once per start of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The top inset is padding outside the fixed 56 of the bar, so an inset of 47 gives an app bar
  // 103 high with its row still 56. The greeting takes the width left over and is cut to one line,
  // which keeps the icons at the right edge for a long name.
  return (
    <View style={styles.page}>
      <View style={[styles.appBar, { paddingTop: insets.top }]}>
        <View style={styles.bar}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={S.of().profile}
            onPress={() => void context.navigator.pushNamed('/profile')}
            style={styles.avatar}
          >
            {user?.profileImage ? (
              <MyCachedNetworkImage imageUrl={user.profileImage} width={42} height={42} contentFit="cover" />
            ) : (
              <Image
                source={require('../../../assets/images/icons/profile-red180.png')}
                style={styles.avatarImage}
              />
            )}
          </Pressable>
          <Text style={styles.title} numberOfLines={1}>
            {greeting(user?.name)}
          </Text>
          {user?.isMerchant ? (
            <Pressable
              accessibilityRole="button"
              testID="merchant-entry"
              onPress={() => void context.navigator.pushNamed('/merchant-home')}
              style={styles.merchantTarget}
            >
              <View style={styles.merchant}>
                <Text style={styles.merchantText}>{S.of().merchant}</Text>
              </View>
            </Pressable>
          ) : null}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={S.of().inbox}
            onPress={() => void context.navigator.pushNamed('/inbox')}
            style={styles.action}
            hitSlop={6}
          >
            <Image
              source={require('../../../assets/images/icons/inbox_icon.png')}
              style={styles.actionIcon}
              contentFit="contain"
              tintColor={AppColor.red}
            />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={S.of().setting}
            onPress={() => void context.navigator.pushNamed('/profile')}
            style={styles.action}
            hitSlop={6}
          >
            <SettingsGearIcon size={24} color={AppColor.red} />
          </Pressable>
        </View>
      </View>
      <HomeScreenShopTab active={active && onTop} />
    </View>
  );
}

/**
 * The icon buttons reach the bar's full height by sums: a 24 icon with 10 of padding on each side
 * is 44, and the `hitSlop` of 6 on each side makes 56. The avatar's radius of 22 is half its 44
 * size, and the hidden overflow cuts the picture to that circle.
 */
const styles = createStyles({
  page: { flex: 1, backgroundColor: AppColor.white },
  appBar: { backgroundColor: AppColor.white },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    overflow: 'hidden',
    backgroundColor: AppColor.lightGrey,
  },
  avatarImage: { width: 44, height: 44 },
  title: { flex: 1, marginLeft: 12, color: AppColor.red, fontSize: 16, letterSpacing: 2, ...openSans(700) },
  action: { padding: 10 },
  actionIcon: { width: 24, height: 24 },
  // The badge is drawn small; the bar's whole height around it takes the tap.
  merchantTarget: { marginLeft: 8, minHeight: 44, justifyContent: 'center' },
  merchant: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: AppColor.merchantBlue,
  },
  merchantText: { color: AppColor.white, fontSize: 12, ...openSans(700) },
});
