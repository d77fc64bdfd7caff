/*
 * Draws a two-choice support card over the tab shell whenever the navigation bar provider holds an
 * overlay entry. The host turns the entry's anchor from window coordinates into its own and passes
 * the result down as the card's top. Presses travel the other way: a row calls its callback, and
 * the host hands it to the provider that opens WhatsApp or the live chat. Whether the menu is open
 * lives in the provider, not here, so closing it means calling `removeOverlay`.
 */
import React, { useCallback, useRef, useState } from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { S } from '../generated/l10n';
import { BottomNavBarProvider } from '../providers/bottom_nav_bar_provider';
import { FreshchatProvider } from '../providers/freshchat_provider';
import { useAppContext, useProvider } from '../providers/provider_scope';
import { AppColor, withOpacity } from '../utils/app_color';
import { openSans } from '../utils/app_theme';
import { useKeyboardModal } from './keyboard_modal';

/** How far above the Support icon's top the menu's top sits. */
export const SUPPORT_MENU_OFFSET = 125;
/**
 * With 15 of padding on each side, a 26 icon and a gap of 10, a row leaves 150 - 30 - 26 - 10 = 84
 * for its label.
 */
export const SUPPORT_MENU_WIDTH = 150;

/**
 * The pressable sets no accessibility label of its own, so a screen reader takes the row's name
 * from the text inside it.
 */
function MenuRow({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: ImageSourcePropType;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Image source={icon} style={styles.icon} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

export interface SupportMenuProps {
  /**
   * Measured from the host's top edge, not the window's, because the card is positioned absolutely
   * inside the host.
   */
  top: number;
  panelRef?: React.Ref<View>;
  onWhatsapp: () => void;
  onLiveChat: () => void;
}

/** The red card of the Support tab, against the right edge of the screen. */
export function SupportMenu({ top, panelRef, onWhatsapp, onLiveChat }: SupportMenuProps) {
  return (
    <View ref={panelRef} style={[styles.card, { top }]} testID="support-menu">
      <MenuRow
        testID="support-menu-whatsapp"
        icon={require('../../assets/images/icons/whatsapp_support.png')}
        label={S.of().whatsapp}
        onPress={onWhatsapp}
      />
      <View style={styles.divider} />
      <MenuRow
        testID="support-menu-live-chat"
        icon={require('../../assets/images/icons/live_chat_support.png')}
        label={S.of().live_chat}
        onPress={onLiveChat}
      />
    </View>
  );
}

/**
 * Draws the support menu while `BottomNavBarProvider` holds one. Mount it once over the whole tab
 * shell; it lets every touch through except on the card. The anchor is in window coordinates, so
 * the host measures where it sits itself and places the card relative to that.
 */
export function SupportMenuHost() {
  const context = useAppContext();
  const navBar = useProvider(BottomNavBarProvider);
  const host = useRef<View>(null);
  const [originY, setOriginY] = useState(0);

  const measure = useCallback(() => {
    // The answer comes through a callback, and until then `originY` is 0, as if the host began at
    // the window's top. With an anchor at 700 and a host at 40, the card's top is 700 - 125 - 40 =
    // 535.
    host.current?.measureInWindow((_x, y) => setOriginY(y));
  }, []);

  const entry = navBar.overlay;
  // Hooks must run on every render, so the open state goes in as an argument instead of deciding
  // whether to call this.
  const panel = useKeyboardModal(entry !== undefined, () => navBar.removeOverlay());
  return (
    <View ref={host} style={styles.host} onLayout={measure} collapsable={false} testID="support-menu-host">
      {entry ? (
        <SupportMenu
          top={entry.anchor.y - SUPPORT_MENU_OFFSET - originY}
          panelRef={panel}
          onWhatsapp={() => void navBar.openWhatsapp(context)}
          onLiveChat={() => void context.read(FreshchatProvider).openFreshchat(context)}
        />
      ) : null}
    </View>
  );
}

/**
 * Android draws the card's shadow from `elevation`; the other platforms get `boxShadow` instead.
 */
const styles = StyleSheet.create({
  host: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
  card: {
    position: 'absolute',
    right: 0,
    width: SUPPORT_MENU_WIDTH,
    backgroundColor: AppColor.red,
    borderTopLeftRadius: 15,
    borderBottomLeftRadius: 15,
    elevation: 4,
    ...(Platform.OS === 'android' ? {} : { boxShadow: `0px 2px 4px ${withOpacity(AppColor.black, 0.25)}` }),
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 15,
    paddingVertical: 16,
  },
  pressed: { opacity: 0.7 },
  icon: { width: 26, height: 26 },
  label: { ...openSans(700), fontSize: 13, letterSpacing: -0.5, color: AppColor.white },
  divider: { height: 0.5, backgroundColor: AppColor.lightGrey },
});
