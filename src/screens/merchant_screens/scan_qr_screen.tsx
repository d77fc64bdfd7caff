import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { lazyScreen } from '../../apps/lazy_screen';
import { S } from '../../generated/l10n';
import { watchDialogs } from '../../helpers/dialog_watch';
import { QR_CODE_FORMATS, type BarcodeFormat, type ScanWindow } from '../../platform/barcode_scanner/types';
import { MerchantProvider } from '../../providers/merchant_provider';
import { useAppContext, useProvider } from '../../providers/provider_scope';
import { AppColor, withOpacity } from '../../utils/app_color';
import { openSans } from '../../utils/app_theme';
import type { AppContext } from '../../utils/app_context';
import { debugPrint } from '../../utils/logger';
import { PageNavigator } from '../../utils/page_navigator';
import { CloseIcon } from '../../views/icons';
import { LoadingIndicator } from '../../views/loading_indicator';
import { LoadingWidget } from '../../views/loading_widget';
import { useSafeInsets } from '../../views/safe_insets';
import { TorchIcon } from './merchant_icons';

// Fetched on demand by each scanner, so the camera code the two share is not in the start chunk.
const CameraScanner = lazyScreen(
  () => import('../../views/camera_scanner'),
  (m) => m.CameraScanner,
  <LoadingWidget color={AppColor.gradientLightBlue} />,
);

/**
 * How long a code the back end has just refused is passed over once its dialog is closed: it is
 * most likely still in front of the camera, and sending it again would only repeat the refusal.
 */
export const REFUSED_CODE_PAUSE_MS = 2000;

const QR_SCAN_WINDOW: ScanWindow = {
  width: 300,
  height: 300,
  raiseBy: 0,
  cornerLength: 30,
  cornerThickness: 10,
  cornerRadius: 10,
  cornerColor: AppColor.gradientLightBlue,
};

/** Opens the scanner from merchant mode; a successful scan replaces it by the scan status. */
export function showScanQr(context: AppContext): void {
  void PageNavigator.navigateTo(context, <ScanQrScreen />, 'ScanQrScreen');
}

/** The merchant's camera over a customer's promotion QR code, which is used up when read. */
export function ScanQrScreen() {
  const context = useAppContext();
  const merchant = useProvider(MerchantProvider);
  const insets = useSafeInsets();
  const s = S.of();
  const [paused, setPaused] = useState(false);
  const [ignored, setIgnored] = useState<string>();
  const [torchOn, setTorchOn] = useState(false);
  const [torchSupported, setTorchSupported] = useState(false);
  // A ref, not state: a second detection can arrive before React has drawn the pause.
  const handling = useRef(false);
  const open = useRef(true);
  const ignoreTimer = useRef<ReturnType<typeof setTimeout>>(undefined);

  useEffect(
    () => () => {
      open.current = false;
      clearTimeout(ignoreTimer.current);
      debugPrint('dispose qr view controller');
    },
    [],
  );

  const resume = () => {
    handling.current = false;
    setPaused(false);
  };

  const passOver = (code: string) => {
    clearTimeout(ignoreTimer.current);
    setIgnored(code);
    ignoreTimer.current = setTimeout(() => {
      if (open.current) setIgnored((held) => (held === code ? undefined : held));
    }, REFUSED_CODE_PAUSE_MS);
  };

  const scanned = async (text: string, format: BarcodeFormat | undefined) => {
    if (handling.current) return;
    handling.current = true;
    setPaused(true);
    debugPrint(`${text}, Format: ${format ?? 'unknown'}`);
    if (text === '') return resume();
    const watched = watchDialogs(context);
    const used = await merchant.scanPromo(watched.context, text);
    debugPrint(String(used));
    if (!open.current) return;
    if (used) return context.navigator.replaceNamed('/scan-status');
    // The camera comes back once the merchant has read why; the refused code is passed over a
    // moment longer, while another code is read at once.
    await watched.closed();
    if (!open.current) return;
    passOver(text);
    resume();
  };

  return (
    <View style={styles.page} testID="scan-qr-screen">
      <View style={[styles.body, { marginTop: insets.top }]}>
        <CameraScanner
          formats={QR_CODE_FORMATS}
          scanWindow={QR_SCAN_WINDOW}
          torchOn={torchOn}
          paused={paused}
          ignoredText={ignored}
          onScanned={(text, format) => void scanned(text, format)}
          onTorchSupport={setTorchSupported}
          refusedText={s.camera_access_refused_code}
          loaderColor={AppColor.gradientLightBlue}
          unavailableTestID="scan-qr-unavailable"
        >
          <View style={styles.hintRow} pointerEvents="none">
            <Text style={styles.hint}>{s.please_scan_at_the_user_promo_qr}</Text>
          </View>
          {torchSupported ? (
            <Pressable
              testID="scan-qr-torch"
              accessibilityRole="button"
              accessibilityLabel={s.flash}
              accessibilityState={{ checked: torchOn }}
              aria-pressed={torchOn}
              hitSlop={8}
              onPress={() => setTorchOn((on) => !on)}
              style={styles.torch}
            >
              <TorchIcon on={torchOn} color={AppColor.white} size={32} />
            </Pressable>
          ) : null}
        </CameraScanner>
        <Pressable
          testID="scan-qr-close"
          accessibilityRole="button"
          accessibilityLabel={S.of().a11y_close}
          onPress={() => context.navigator.pop()}
          style={styles.close}
        >
          <CloseIcon size={35} color={AppColor.white} />
        </Pressable>
      </View>
      {merchant.isLoading ? (
        <LoadingIndicator caption={merchant.isCheckingUse ? s.checking_use_result : undefined} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.black },
  body: { flex: 1 },
  hintRow: { position: 'absolute', top: 120, left: 16, right: 16, alignItems: 'center' },
  // On a pill of its own: the camera picture behind it may be as light as the text.
  hint: {
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 18,
    overflow: 'hidden',
    backgroundColor: withOpacity(AppColor.black, 0.55),
    textAlign: 'center',
    color: AppColor.white,
    fontSize: 16,
    ...openSans(700),
  },
  close: { position: 'absolute', top: 5, left: 5, padding: 5 },
  torch: { position: 'absolute', top: 12, right: 12 },
});
