import React, { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { S } from '../generated/l10n';
import { barcodeScanner } from '../platform/barcode_scanner';
import type { CameraUnavailableReason, BarcodeScannerViewProps } from '../platform/barcode_scanner/types';
import type { CameraPermissionStatus } from '../platform/camera_permission/types';
import { PermissionRequestService } from '../services/permission_request_service';
import { AppColor } from '../utils/app_color';
import { openSans } from '../utils/app_theme';
import { LoadingWidget } from './loading_widget';

type CameraState = 'asking' | 'granted' | CameraUnavailableReason;

function cameraStateOf(status: CameraPermissionStatus): CameraState {
  return status === 'granted' || status === 'limited' ? 'granted' : 'refused';
}

export interface CameraScannerProps extends Omit<BarcodeScannerViewProps, 'onCameraUnavailable'> {
  /** What a refused camera is told as; the other reasons read the same everywhere. */
  refusedText: string;
  loaderColor: string;
  unavailableTestID: string;
  /** Drawn over the camera picture, once there is one. */
  children?: ReactNode;
}

/**
 * The camera permission, then the camera with its scan window; without a camera, a message
 * saying why. Both scanners load it on demand, so the camera code stays out of the start chunk.
 */
export function CameraScanner({
  refusedText,
  loaderColor,
  unavailableTestID,
  children,
  ...scanner
}: CameraScannerProps) {
  const [camera, setCamera] = useState<CameraState>('asking');
  const s = S.of();

  useEffect(() => {
    let closed = false;
    PermissionRequestService.instance
      .requestCameraAccess()
      .then((status) => {
        if (!closed) setCamera(cameraStateOf(status));
      })
      .catch(() => {
        if (!closed) setCamera('failed');
      });
    return () => {
      closed = true;
    };
  }, []);

  if (camera === 'asking') return <LoadingWidget color={loaderColor} />;
  if (camera !== 'granted')
    return (
      <Text testID={unavailableTestID} style={styles.problem}>
        {camera === 'refused' ? refusedText : camera === 'noCamera' ? s.no_camera_found : s.camera_failed}
      </Text>
    );
  return (
    <View style={styles.fill}>
      <barcodeScanner.ScannerView {...scanner} onCameraUnavailable={setCamera} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  problem: {
    color: AppColor.white,
    fontSize: 16,
    textAlign: 'center',
    paddingHorizontal: 32,
    marginTop: 120,
    ...openSans(400),
  },
});
