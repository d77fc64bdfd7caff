/*
 * Draws the profile page: a header for the signed-in account or a sign-in prompt for a guest,
 * above a card of entries that lead to other pages. A tap on the name takes a snapshot of the
 * sessions held by the auth service, turns it into an `AccountSheetModel` and shows that in a
 * bottom sheet. From there the user either goes to sign-in to add the second account or starts a
 * switch, which runs in the order switch, announce, reload. A ref shared by the page and its
 * sheets lets one switch run at a time, and a failed switch releases it again.
 */
import { Image, type ImageSource } from '../views/image';
import React, { useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { S } from '../generated/l10n';
import type { User } from '../models/user';
import { FreshchatProvider } from '../providers/freshchat_provider';
import { useAppContext, useProvider } from '../providers/provider_scope';
import { SessionSignal } from '../providers/session_signal';
import { UserProvider } from '../providers/user_provider';
import { AuthService } from '../services/auth_service';
import { locator } from '../services/services_locator';
import { AppColor, withOpacity } from '../utils/app_color';
import { mainTheme, openSans, whiteTextTheme } from '../utils/app_theme';
import { Logger } from '../utils/logger';
import { ArrowDropDownIcon, InfoIcon, LogoutIcon, PlusIcon, RadioMark, LockIcon } from '../views/icons';
import { AuthScreenImage } from '../views/auth_screen_image';
import { ColorButton } from '../views/color_button';
import { LinearGradientAppBar } from '../views/linear_gradient_app_bar';
import { LoadingIndicator } from '../views/loading_indicator';
import { NavigateNextIcon } from '../views/setting_list_tile_button';

/**
 * Blue stands for a merchant; a user and a guest both get the red picture.
 */
const BLUE_BACKGROUND: ImageSource = require('../../assets/images/background/blue_background.png');
const RED_BACKGROUND: ImageSource = require('../../assets/images/background/spash_bg.png');
const AVATAR: ImageSource = require('../../assets/images/icons/avatar.png');

export const ANOTHER_USER_NOT_FOUND = 'ANOTHER USER NOT FOUND';

const logger = new Logger('ProfileScreen');

/** What the session store holds of the two accounts a device may keep. */
export type HeldSessions = Pick<
  AuthService,
  'merchantToken' | 'userToken' | 'userProfile' | 'merchantProfile'
>;

/** One account as the sheet lists it: "Aisyah (User)". */
export interface SheetAccount {
  /**
   * Never blank: a missing or empty name becomes "-", as in "- (Merchant)".
   */
  label: string;
}

/**
 * `kind` decides which fields exist, so a reader must test it first. 'notFound' carries no account
 * at all, and the sheet then shows the message alone.
 */
export type AccountSheetModel =
  /** Both sessions are held but the other account's profile is gone. */
  | { kind: 'notFound' }
  | { kind: 'switch'; current: SheetAccount; other: SheetAccount }
  | { kind: 'add'; current: SheetAccount; addLabel: string };

/**
 * `||` rather than `??`, so an empty name falls back to the dash as well. An absent user is
 * labelled as a plain user: "- (User)".
 */
function sheetAccount(user: User | undefined): SheetAccount {
  const s = S.of();
  return { label: `${user?.name || '-'} (${user?.isMerchant ? s.merchant : s.user})` };
}

/** What the account sheet offers: the other account held on the device, or adding it. */
export function accountSheetModel(sessions: HeldSessions, current: User | undefined): AccountSheetModel {
  // Only null and undefined count as "not held". With one token missing, or both, the result is
  // the 'add' model further down.
  const both = sessions.merchantToken != null && sessions.userToken != null;
  if (both) {
    // The other account is the one of the opposite role. With both tokens held and Aisyah signed
    // in as a user, `merchantProfile` is taken; when the merchant is signed in, `userProfile` is.
    const other = current?.isMerchant ? sessions.userProfile : sessions.merchantProfile;
    if (!other) return { kind: 'notFound' };
    return { kind: 'switch', current: sheetAccount(current), other: sheetAccount(other) };
  }
  // The role on offer follows from who is signed in, not from which token is missing: a user reads
  // "Add as Merchant account", a merchant "Add as User account".
  const s = S.of();
  return {
    kind: 'add',
    current: sheetAccount(current),
    addLabel: s.add_account(current?.isMerchant ? s.user : s.merchant),
  };
}

/** The signed-in account with its entries; a guest is asked to sign in. */
export function ProfileScreen() {
  const context = useAppContext();
  const users = useProvider(UserProvider);
  const user = users.user;
  const s = S.of();
  // The state draws the loading veil, while the ref below is the actual guard. A state change
  // shows up with the next render, so two quick taps could both read the old value; a ref changes
  // at once.
  const [switching, setSwitching] = useState(false);
  const switchStarted = useRef(false);
  // False for a guest too, who therefore sees the red page.
  const isMerchant = user?.isMerchant ?? false;

  const switchAccount = async () => {
    // Also covers callers other than the sheet, which makes its own check before it closes.
    if (switchStarted.current) return;
    switchStarted.current = true;
    setSwitching(true);
    try {
      await locator.get(AuthService).switchAccount();
      // Awaited, so whatever the announcement sets off is done before the reload throws the page
      // away.
      await SessionSignal.announce(context, 'switched');
      // The reload discards this page, so the loading layer stays until then.
      context.navigator.reloadSession();
    } catch (e) {
      // A failure of any of the three steps ends here. The user gets no message; the veil goes
      // away and the guard is released, so the sheet can be used for another try.
      logger.warning(`Unable to switch account: ${String(e)}`);
      switchStarted.current = false;
      setSwitching(false);
    }
  };

  const openAccountSheet = () => {
    // Worked out once per opening. The sheet keeps this model until it is closed, even if the
    // sessions change meanwhile.
    const model = accountSheetModel(locator.get(AuthService), user);
    void context.ui.bottomSheet<void>((close) => (
      <AccountSheet
        model={model}
        onSwitch={() => {
          // Tested before closing, so during a running switch the tap does nothing at all and the
          // sheet stays open. With the check after `close()`, a second sheet would vanish as if a
          // new switch had begun.
          if (switchStarted.current) return;
          // The sheet goes first, which leaves the page and its loading veil in view during the
          // switch.
          close();
          void switchAccount();
        }}
        onAdd={() => {
          // Closed before the push, so the sheet is gone when the user returns from sign-in.
          // `addAccount` tells the sign-in route that this is a second account.
          close();
          void context.navigator.pushNamed('/auth', { addAccount: true });
        }}
      />
    ));
  };

  // Rebuilt on each render, so labels and targets follow the current user. The text doubles as the
  // React key, hence no two entries may share a label.
  const entries: EntryProps[] = [
    {
      text: s.account,
      icon: (
        <Image
          accessibilityLabel=""
          source={require('../../assets/images/icons/aacount.png')}
          style={styles.entryIcon}
        />
      ),
      // The entry is there for a guest as well, but leads to sign-in, because a guest has no
      // account page to see.
      onPress: () => void context.navigator.pushNamed(user ? '/account' : '/auth'),
    },
    {
      text: s.setting,
      icon: (
        <Image
          accessibilityLabel=""
          source={require('../../assets/images/icons/setting.png')}
          style={styles.entryIcon}
        />
      ),
      onPress: () => void context.navigator.pushNamed('/setting'),
    },
    {
      text: s.customer_support,
      icon: (
        <Image
          accessibilityLabel=""
          source={require('../../assets/images/icons/customer_support.png')}
          style={styles.entryIcon}
        />
      ),
      // The provider is looked up at the tap, not during the render. It receives the whole
      // context, through which it opens the conversation.
      onPress: () => void context.read(FreshchatProvider).openFreshchat(context),
    },
    {
      text: s.app_info,
      icon: <InfoIcon size={25} color={AppColor.red} />,
      onPress: () => void context.navigator.pushNamed('/app-info'),
    },
  ];
  // Pushed last, so sign-out ends the list; a guest never sees it.
  if (user) {
    entries.push({
      text: s.logout,
      icon: <LogoutIcon size={25} color={AppColor.amber} />,
      // The flag is true when a user signs out and false when a merchant does. It decides which
      // session is ended, and the other account's token remains on the device.
      onPress: () => void users.logoutUser(context, !isMerchant),
      testID: 'profile-logout',
    });
  }

  // Order matters here: the background comes first and so lies behind the rest, and the veil comes
  // last and so covers both header and card while a switch runs.
  return (
    <View style={styles.page} testID="profile-screen">
      <Image
        accessibilityLabel=""
        source={isMerchant ? BLUE_BACKGROUND : RED_BACKGROUND}
        contentFit="cover"
        style={StyleSheet.absoluteFill}
        accessible={false}
      />
      <LinearGradientAppBar title={s.profile} backgroundImage={isMerchant ? BLUE_BACKGROUND : undefined} />
      {user ? (
        <SignedInHeader
          user={user}
          onAvatar={() => void context.navigator.pushNamed('/account')}
          onName={openAccountSheet}
        />
      ) : (
        <GuestPrompt onSignIn={() => void context.navigator.pushNamed('/auth')} />
      )}
      <View style={styles.card}>
        <ScrollView contentContainerStyle={styles.entries}>
          {entries.map((entry) => (
            <Entry key={entry.text} {...entry} />
          ))}
        </ScrollView>
      </View>
      {switching ? <LoadingIndicator isVeil /> : null}
    </View>
  );
}

/**
 * Two separate tap targets: the picture leads to the account page and the name row opens the
 * account sheet.
 */
function SignedInHeader({
  user,
  onAvatar,
  onName,
}: {
  user: User;
  onAvatar: () => void;
  onName: () => void;
}) {
  // Missing or empty values show as "-". The phone number is stored without its plus, so
  // "60123451234" becomes "+60123451234", and the test on the number keeps a lone "+" from
  // appearing when there is none.
  return (
    <View style={styles.header}>
      <AuthScreenImage url={user.profileImage} onTap={onAvatar} />
      <View style={styles.details}>
        <Pressable
          testID="profile-name"
          accessibilityRole="button"
          accessibilityHint={S.of().a11y_switch_or_add_account}
          onPress={onName}
          style={styles.nameRow}
        >
          <Text numberOfLines={1} style={styles.name}>
            {user.name || '-'}
          </Text>
          <ArrowDropDownIcon color={AppColor.lightGold} />
        </Pressable>
        <Text numberOfLines={1} style={styles.detail}>
          {user.email || '-'}
        </Text>
        <Text numberOfLines={1} style={styles.detail}>
          {user.phoneNumber ? `+${user.phoneNumber}` : '-'}
        </Text>
      </View>
    </View>
  );
}

/**
 * Takes the place of the header when no user is set; the entries below it remain usable.
 */
function GuestPrompt({ onSignIn }: { onSignIn: () => void }) {
  const s = S.of();
  return (
    <View style={styles.guest} testID="profile-guest">
      <View style={styles.lockCircle}>
        <LockIcon size={40} color={AppColor.white} />
      </View>
      <Text style={styles.guestText}>{s.signin_to_access_to_this_section}</Text>
      <ColorButton
        testID="profile-sign-in"
        width={125}
        height={44}
        text={s.signin}
        color={AppColor.yellow}
        isDarkText
        fontSize={15}
        onPress={onSignIn}
      />
    </View>
  );
}

/**
 * `text` must be unique within the list, as it is also the key of the row.
 */
interface EntryProps {
  text: string;
  icon: ReactNode;
  onPress: () => void;
  testID?: string;
}

/**
 * The style is a function so the row can darken under the finger; when not pressed the second item
 * is `false`, which React Native skips.
 */
function Entry({ text, icon, onPress, testID }: EntryProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
    >
      <View style={styles.entryIconBox}>{icon}</View>
      <Text style={styles.entryText}>{text}</Text>
      <NavigateNextIcon color={AppColor.grey} size={20} />
    </Pressable>
  );
}

/**
 * The sheet decides nothing itself: it draws the model and reports the tap. Closing is up to the
 * callbacks, and for 'notFound' neither of them can be reached.
 */
export interface AccountSheetProps {
  model: AccountSheetModel;
  onSwitch: () => void;
  onAdd: () => void;
}

/** The accounts held on the device, under the user's name. */
export function AccountSheet({ model, onSwitch, onAdd }: AccountSheetProps) {
  // Returning here also narrows the type, so `model.current` is known to exist in the rows below.
  if (model.kind === 'notFound') {
    return (
      <View style={styles.sheet} testID="account-sheet">
        <Text style={styles.notFound}>{ANOTHER_USER_NOT_FOUND}</Text>
      </View>
    );
  }
  // The current account is a plain row with a filled mark, not a button, since choosing it would
  // change nothing. The second row is either the other account or the offer to add one.
  return (
    <View style={styles.sheet} testID="account-sheet">
      <View style={styles.sheetRow}>
        <Image accessibilityLabel="" source={AVATAR} style={styles.sheetAvatar} />
        <Text numberOfLines={1} style={styles.sheetLabel}>
          {model.current.label}
        </Text>
        <RadioMark selected color={AppColor.red} testID="account-sheet-selected" />
      </View>
      {model.kind === 'switch' ? (
        <Pressable
          testID="account-sheet-other"
          accessibilityRole="button"
          onPress={onSwitch}
          style={({ pressed }) => [styles.sheetRow, pressed && styles.pressed]}
        >
          <Image accessibilityLabel="" source={AVATAR} style={styles.sheetAvatar} />
          <Text numberOfLines={1} style={styles.sheetLabel}>
            {model.other.label}
          </Text>
          <RadioMark selected={false} color={AppColor.grey} />
        </Pressable>
      ) : (
        <Pressable
          testID="account-sheet-add"
          accessibilityRole="button"
          onPress={onAdd}
          style={({ pressed }) => [styles.sheetRow, pressed && styles.pressed]}
        >
          <View style={styles.plusCircle}>
            <PlusIcon color={AppColor.grey} />
          </View>
          <Text numberOfLines={1} style={styles.sheetLabel}>
            {model.addLabel}
          </Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * Some sizes belong together. Entry icons are 25 wide and sit in a box of 25, so the labels line
 * up at 20 + 25 + 18 = 63 from the left edge. The sheet's avatar and its plus circle are both 45
 * with a radius of 22.5, which keeps them round and the sheet labels aligned. The card clips its
 * content so that rows do not paint over its rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.red },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 24 },
  details: { flex: 1, marginLeft: 16 },
  nameRow: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    maxWidth: '100%',
    // Tall enough to tap; the negative margin keeps the lines below where they were.
    minHeight: 44,
    paddingVertical: 4,
    marginVertical: -6,
  },
  name: {
    ...openSans(700),
    fontSize: 16,
    color: AppColor.lightGold,
    textShadowColor: withOpacity(AppColor.black, 0.35),
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 3,
    flexShrink: 1,
  },
  detail: { ...whiteTextTheme.textTheme.bodyMedium, marginTop: 2 },
  guest: { alignItems: 'center', paddingVertical: 28, paddingHorizontal: 15 },
  lockCircle: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: withOpacity(AppColor.white, 0.2),
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  guestText: { ...whiteTextTheme.textTheme.titleLarge, textAlign: 'center', marginBottom: 14 },
  card: {
    flex: 1,
    backgroundColor: AppColor.white,
    borderTopLeftRadius: 15,
    borderTopRightRadius: 15,
    overflow: 'hidden',
  },
  entries: { paddingVertical: 12 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 20,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: mainTheme.colors.divider,
  },
  pressed: { backgroundColor: AppColor.lightGrey },
  entryIconBox: { width: 25, height: 25, alignItems: 'center', justifyContent: 'center', marginRight: 18 },
  entryIcon: { width: 25, height: 25 },
  entryText: { ...mainTheme.textTheme.bodyLarge, ...openSans(600), flex: 1 },
  sheet: { paddingVertical: 16, minHeight: 100, justifyContent: 'center' },
  notFound: { ...mainTheme.textTheme.titleLarge, textAlign: 'center', paddingVertical: 24 },
  sheetRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 10 },
  sheetAvatar: { width: 45, height: 45, borderRadius: 22.5, borderWidth: 1, borderColor: AppColor.grey },
  plusCircle: {
    width: 45,
    height: 45,
    borderRadius: 22.5,
    backgroundColor: AppColor.lightGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheetLabel: { ...mainTheme.textTheme.bodyLarge, ...openSans(600), flex: 1, marginHorizontal: 16 },
});
