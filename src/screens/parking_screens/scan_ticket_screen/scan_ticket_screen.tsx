import React, { useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { lazyScreen } from '../../../apps/lazy_screen';
import { S } from '../../../generated/l10n';
import { useAppContext } from '../../../providers/provider_scope';
import { TICKET_BARCODE_FORMATS, type ScanWindow } from '../../../platform/barcode_scanner/types';
import { AppColor } from '../../../utils/app_color';
import { openSans } from '../../../utils/app_theme';
import { Logger } from '../../../utils/logger';
import { AppBarAction } from '../../../views/app_bar_action';
import { LinearGradientAppBar } from '../../../views/linear_gradient_app_bar';
import { LoadingWidget } from '../../../views/loading_widget';
import { FlashIcon } from './flash_icon';

// Fetched on demand by each scanner, so the camera code the two share is not in the start chunk.
const CameraScanner = lazyScreen(
  () => import('../../../views/camera_scanner'),
  (m) => m.CameraScanner,
  <LoadingWidget color={AppColor.red} />,
);

const logger = new Logger('ScanTicketScreen');

export interface ScanTicketScreenProps {
  /** Runs with the first code read; without it the screen closes with that code. */
  onScanned?: (text: string) => void;
}

/** The window the ticket is aimed into: as wide as fits up to 350, half as high, above centre. */
export function ticketScanWindow(screenWidth: number): ScanWindow {
  const width = Math.min(0.85 * screenWidth, 350);
  return {
    width,
    height: width / 2,
    raiseBy: 150,
    cornerLength: width / 11,
    cornerThickness: 10,
    cornerColor: AppColor.red,
  };
}

/** The camera over a parking ticket's barcode; the first code read is the answer. */
export function ScanTicketScreen({ onScanned }: ScanTicketScreenProps) {
  const context = useAppContext();
  const { width, height } = useWindowDimensions();
  const [flashOn, setFlashOn] = useState(false);
  const [torchSupported, setTorchSupported] = useState(false);
  const [paused, setPaused] = useState(false);
  const scanWindow = ticketScanWindow(width);
  const s = S.of();

  const scanned = (text: string) => {
    setPaused(true);
    logger.info(`Barcode data: ${text}`);
    if (onScanned) onScanned(text);
    else context.navigator.pop(text);
  };

  // A camera without a torch reports it off whatever was asked, so the flag stays as it is.
  const toggleFlash = () => {
    if (torchSupported) setFlashOn((on) => !on);
  };

  return (
    <View style={styles.page} testID="scan-ticket-screen">
      <LinearGradientAppBar
        title={S.of().parking_payment}
        actions={
          <AppBarAction testID="scan-ticket-flash" label={s.flash} checked={flashOn} onPress={toggleFlash}>
            <FlashIcon on={flashOn} color={AppColor.white} />
          </AppBarAction>
        }
      />
      <View style={styles.body}>
        <CameraScanner
          formats={TICKET_BARCODE_FORMATS}
          scanWindow={scanWindow}
          torchOn={flashOn}
          paused={paused}
          onScanned={scanned}
          onTorchSupport={setTorchSupported}
          refusedText={s.camera_access_refused}
          loaderColor={AppColor.red}
          unavailableTestID="scan-ticket-unavailable"
        >
          <Text
            numberOfLines={1}
            style={[styles.hint, { top: Math.max(8, height / 2 - (200 + scanWindow.width / 3)) }]}
          >
            Place barcode into the square
          </Text>
        </CameraScanner>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.black },
  body: { flex: 1 },
  hint: {
    position: 'absolute',
    left: 0,
    right: 0,
    textAlign: 'center',
    color: AppColor.red,
    fontSize: 16,
    ...openSans(400),
  },
});
