import type { ReactElement } from 'react';

/** The symbologies the scanner can be asked to read. */
export type BarcodeFormat =
  | 'qr'
  | 'aztec'
  | 'dataMatrix'
  | 'pdf417'
  | 'code128'
  | 'code39'
  | 'code93'
  | 'codabar'
  | 'itf'
  | 'ean13'
  | 'ean8'
  | 'upcA'
  | 'upcE';

/**
 * Parking tickets carry a linear barcode of the ticket number (13 digits without a retail check
 * digit, printed as Code 128 by the operators we know of); the other linear symbologies cost
 * little to accept and spare a failed scan at a car park that prints its own.
 */
export const TICKET_BARCODE_FORMATS: readonly BarcodeFormat[] = [
  'code128',
  'code39',
  'code93',
  'codabar',
  'itf',
  'ean13',
  'ean8',
  'upcA',
  'upcE',
];

/** What a customer's promotion code is shown as. */
export const QR_CODE_FORMATS: readonly BarcodeFormat[] = ['qr'];

/** The framed area the user aims at, drawn over the camera picture. */
export interface ScanWindow {
  width: number;
  height: number;
  /** How far above the centre of the view the window sits. */
  raiseBy: number;
  cornerLength: number;
  cornerThickness: number;
  cornerColor: string;
  /** Rounds the outer corner of each mark. */
  cornerRadius?: number;
}

/** Why there is no camera picture although the permission was given. */
export type CameraUnavailableReason =
  /** The device has no camera the app can open. */
  | 'noCamera'
  /** The user or the browser refused the camera when the picture was asked for. */
  | 'refused'
  /** The camera exists but could not be started (in use elsewhere, say). */
  | 'failed';

export interface BarcodeScannerViewProps {
  formats: readonly BarcodeFormat[];
  scanWindow: ScanWindow;
  torchOn: boolean;
  /**
   * While true the camera delivers nothing. Only the first detection after the view appears,
   * or after `paused` goes back to false, reaches `onScanned`: the camera keeps reporting the
   * same code many times a second while the screen reacts to the first.
   */
  paused: boolean;
  /**
   * A code the screen has just refused: detections of it are dropped without counting as the
   * first, so a code still in front of the camera is not reported again while another is read.
   */
  ignoredText?: string;
  onScanned(text: string, format: BarcodeFormat | undefined): void;
  onCameraUnavailable?(reason: CameraUnavailableReason): void;
  /** Whether the torch can be switched on this camera, once that is known. */
  onTorchSupport?(supported: boolean): void;
  testID?: string;
}

export interface BarcodeScanner {
  ScannerView(props: BarcodeScannerViewProps): ReactElement;
}
