/*
 * Shows a full-page QR camera under a gradient app bar, with a line of hint text and a torch
 * button. The window's size determines both the scan window and the hint's position, so both
 * follow a rotation or resize. The camera reports whether it has a torch; from then on the button
 * flips one flag that goes down to the icon and the camera alike. Detected codes end in an empty
 * handler.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { lazyScreen } from '../../apps/lazy_screen';
import { S } from '../../generated/l10n';
import { QR_CODE_FORMATS, type ScanWindow } from '../../platform/barcode_scanner/types';
import { AppColor } from '../../utils/app_color';
import { openSans } from '../../utils/app_theme';
import { AppBarAction } from '../../views/app_bar_action';
import { LinearGradientAppBar } from '../../views/linear_gradient_app_bar';
import { LoadingWidget } from '../../views/loading_widget';
import { TorchIcon } from './merchant_icons';

/**
 * Created once at module level: a component made during render would be a new type each time, and
 * React would remount the camera.
 */
const CameraScanner = lazyScreen(
  () => import('../../views/camera_scanner'),
  (m) => m.CameraScanner,
  <LoadingWidget color={AppColor.red} />,
);

/** A square of 0.8 of the screen's width, a tenth of its height above the centre. */
export function restaurantScanWindow(width: number, height: number): ScanWindow {
  // Both sides come from the width, which keeps the window square. A 400 by 800 screen gives a 320
  // by 320 window raised by 80.
  return {
    width: 0.8 * width,
    height: 0.8 * width,
    raiseBy: 0.1 * height,
    cornerLength: 25,
    cornerThickness: 8,
    cornerColor: AppColor.red,
  };
}

/**
 * A camera over a restaurant's QR code. What it reads is not acted on yet: the screen is reached
 * only by its route name.
 */
export function ScanQrScreen2() {
  const { width, height } = useWindowDimensions();
  const [flashOn, setFlashOn] = useState(false);
  // False until the camera reports a torch; until then the button stays visible but a press
  // changes nothing.
  const [torchSupported, setTorchSupported] = useState(false);
  const s = S.of();

  return (
    <View style={styles.page} testID="scan-qr2-screen">
      <LinearGradientAppBar
        title="Parking Payment"
        actions={
          <AppBarAction
            testID="scan-qr2-flash"
            label={s.flash}
            checked={flashOn}
            onPress={() => torchSupported && setFlashOn((on) => !on)}
          >
            <TorchIcon on={flashOn} color={AppColor.white} />
          </AppBarAction>
        }
      />
      <View style={styles.body}>
        <CameraScanner
          formats={QR_CODE_FORMATS}
          scanWindow={restaurantScanWindow(width, height)}
          torchOn={flashOn}
          paused={false}
          onScanned={() => {}}
          onTorchSupport={setTorchSupported}
          refusedText={s.camera_access_refused_code}
          loaderColor={AppColor.red}
          unavailableTestID="scan-qr2-unavailable"
        >
          <Text numberOfLines={1} style={[styles.hint, { top: 0.05 * height }]}>
            Scan QR Code from restaurant
          </Text>
        </CameraScanner>
      </View>
    </View>
  );
}

/**
 * Pinning `left` and `right` to 0 stretches the absolutely placed hint across the page, so
 * `textAlign` can centre it. Its `top` is set in the render because it depends on the height: 800
 * gives 40.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.black },
  body: { flex: 1 },
  hint: {
    position: 'absolute',
    left: 0,
    right: 0,
    textAlign: 'center',
    color: AppColor.white,
    fontSize: 16,
    ...openSans(400),
  },
});
