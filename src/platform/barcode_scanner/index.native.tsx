/*
 * Shows the camera picture under the scan window and hands the screen one code at a time.
 * Detections come from `CameraView`, pass the gate and reach `onScanned` with the camera's type
 * name turned back into the app's format. The gate stays closed after a code until `paused` goes
 * back to false.
 */
import { CameraView, type BarcodeScanningResult, type BarcodeType } from 'expo-camera';
import React, { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { FirstDetectionGate } from './first_detection';
import { ScanWindowOverlay } from './scan_window_overlay';
import type { BarcodeFormat, BarcodeScanner, BarcodeScannerViewProps } from './types';

const CAMERA_TYPES: Record<BarcodeFormat, BarcodeType> = {
  qr: 'qr',
  aztec: 'aztec',
  dataMatrix: 'datamatrix',
  pdf417: 'pdf417',
  code128: 'code128',
  code39: 'code39',
  code93: 'code93',
  codabar: 'codabar',
  itf: 'itf14',
  ean13: 'ean13',
  ean8: 'ean8',
  upcA: 'upc_a',
  upcE: 'upc_e',
};

/**
 * The table above read backwards: 'itf14' gives 'itf'. A type outside the table gives undefined,
 * which `onScanned` accepts.
 */
const FORMAT_OF = new Map<string, BarcodeFormat>(
  Object.entries(CAMERA_TYPES).map(([format, type]) => [type, format as BarcodeFormat]),
);

function ScannerView({
  formats,
  scanWindow,
  torchOn,
  paused,
  ignoredText,
  onScanned,
  onCameraUnavailable,
  onTorchSupport,
  testID = 'barcode-scanner',
}: BarcodeScannerViewProps) {
  const camera = useRef<CameraView>(null);
  const [gate] = useState(() => new FirstDetectionGate());
  // The effect below runs on mount only and would otherwise keep calling the callbacks of the
  // first render.
  const latest = useRef({ onCameraUnavailable, onTorchSupport });
  useLayoutEffect(() => {
    latest.current = { onCameraUnavailable, onTorchSupport };
  });
  // Follows the identity of `formats`: an array built anew on each render makes new settings each
  // time.
  const settings = useMemo(() => ({ barcodeTypes: formats.map((f) => CAMERA_TYPES[f]) }), [formats]);

  useEffect(() => {
    let closed = false;
    // Simulators and some tablets have no camera at all: say so rather than show a black view.
    CameraView.isAvailableAsync()
      .then((available) => {
        // The answer can arrive after the view has gone; its callbacks must not run then.
        if (closed) return;
        if (available) latest.current.onTorchSupport?.(true);
        else latest.current.onCameraUnavailable?.('noCamera');
      })
      .catch(() => undefined);
    return () => {
      closed = true;
    };
  }, []);

  useEffect(() => {
    if (paused) {
      void camera.current?.pausePreview().catch(() => undefined);
    } else {
      // Also runs on mount, where the gate is open already. Without it, no code would pass after
      // the first pause.
      gate.rearm();
      void camera.current?.resumePreview().catch(() => undefined);
    }
  }, [paused, gate]);

  // Made anew on each render, so it sees the current `ignoredText` and `onScanned` without the
  // ref.
  const onBarcodeScanned = (result: BarcodeScanningResult) => {
    if (!gate.take(result.data, ignoredText)) return;
    onScanned(result.data, FORMAT_OF.get(result.type));
  };

  return (
    <View style={styles.fill} testID={testID}>
      <CameraView
        ref={camera}
        style={StyleSheet.absoluteFill}
        facing="back"
        enableTorch={torchOn}
        barcodeScannerSettings={settings}
        onBarcodeScanned={paused ? undefined : onBarcodeScanned}
        onMountError={() => latest.current.onCameraUnavailable?.('failed')}
      />
      <ScanWindowOverlay window={scanWindow} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, overflow: 'hidden' } });

export const barcodeScanner = { ScannerView } satisfies BarcodeScanner;
