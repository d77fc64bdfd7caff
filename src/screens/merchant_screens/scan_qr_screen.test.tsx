/*
 * Drives both merchant scanner screens with a mocked camera, a fake back end and a navigator that
 * records its moves. The mock view publishes its latest props and detection gate in one
 * module-level object, and a helper feeds codes through that gate into the screen's callback. A
 * code therefore counts only once the camera view is mounted, so tests wait for it first. Results
 * are read from the requests sent, the recorded moves, the open dialogs and the props handed back
 * to the camera.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { FirstDetectionGate } from '../../platform/barcode_scanner/first_detection';
import type { BarcodeScannerViewProps } from '../../platform/barcode_scanner/types';
import { Merchant } from '../../models/merchant';
import { User } from '../../models/user';
import { MerchantProvider } from '../../providers/merchant_provider';
import { AppContextProvider } from '../../providers/provider_scope';
import { UserProvider } from '../../providers/user_provider';
import { PermissionRequestService } from '../../services/permission_request_service';
import type { SentRequest } from '../../testing/fake_fetch';
import { providerContext, testBackend } from '../../testing/test_backend';
import { REFUSED_CODE_PAUSE_MS, ScanQrScreen } from './scan_qr_screen';
import { ScanQrScreen2 } from './scan_qr_screen2';

// The camera: the screen's props as last drawn. `show` stands a code in front of it, through the
// same first-detection gate as the real views, so only what they would report reaches the screen.
const mockCamera: { props?: BarcodeScannerViewProps; gate?: FirstDetectionGate } = {};
// Jest lifts this call above the imports, so the factory fetches its modules with requireActual
// and may name outside variables only when they start with `mock`. `mockCamera` is touched no
// earlier than the first commit, when it has long been initialised.
jest.mock('../../platform/barcode_scanner', () => {
  const ReactActual = jest.requireActual<typeof React>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const { FirstDetectionGate: Gate } = jest.requireActual<
    typeof import('../../platform/barcode_scanner/first_detection')
  >('../../platform/barcode_scanner/first_detection');
  function ScannerView(props: BarcodeScannerViewProps) {
    // The lazy initialiser keeps one gate for as long as the view is mounted; one built on every
    // render would start afresh each time.
    const [gate] = ReactActual.useState(() => new Gate());
    // Without a dependency list this runs after every commit, so tests call the newest callbacks
    // and see the current `paused`, not those of the first render.
    ReactActual.useLayoutEffect(() => {
      mockCamera.props = props;
      mockCamera.gate = gate;
    });
    // Rearms on mount and whenever `paused` turns false, which is what lets a code be taken again
    // after the screen resumes.
    ReactActual.useEffect(() => {
      if (!props.paused) gate.rearm();
    }, [props.paused, gate]);
    return ReactActual.createElement(View, { testID: 'barcode-scanner' });
  }
  return { barcodeScanner: { ScannerView } };
});

/**
 * The async act lets the screen's promise chain settle before the test goes on. `ignoredText` is
 * applied here by the gate: the screen hands the refused code down but does not compare scanned
 * text with it itself.
 */
const show = (text: string) =>
  act(async () => {
    const { props, gate } = mockCamera;
    if (props && !props.paused && gate!.take(text, props.ignoredText)) props.onScanned(text, 'qr');
  });

const transaction = {
  id: 9,
  promotion: 'Kopi 1+1',
  time: '2026-12-18T02:30:00Z',
  status: 'success',
  promo_code: 'GOOD',
};
/**
 * Any code containing GOOD is accepted and echoed back unchanged, so blanks around it survive into
 * the transaction; every other code gets a 422 whose message ends up in the dialog.
 */
const usePromo = (req: SentRequest) =>
  (req.body as { promocode: string }).promocode.includes('GOOD')
    ? {
        status: 200,
        body: { data: { ...transaction, promo_code: (req.body as { promocode: string }).promocode } },
      }
    : { status: 422, body: { message: 'This promo code has been used' } };

/**
 * The permission answer, routes and user are all in place before rendering, because the camera
 * asks for access as it opens. The final wait covers both the lazily loaded camera code and the
 * permission answer.
 */
async function openScanner(permission: 'granted' | 'denied' = 'granted') {
  jest.spyOn(PermissionRequestService.instance, 'requestCameraAccess').mockResolvedValue(permission);
  const { sent } = testBackend([['/use_promo', usePromo]]);
  const ctx = providerContext([UserProvider, MerchantProvider]);
  ctx.read(UserProvider).user = new User({ id: '9', name: 'Farid', merchant: new Merchant({ id: '501' }) });
  // The object outlives a test, so old props are dropped; otherwise a code could be delivered to a
  // screen that is already gone.
  mockCamera.props = undefined;
  render(
    <AppContextProvider value={ctx}>
      <ScanQrScreen />
    </AppContextProvider>,
  );
  await screen.findByTestId(permission === 'granted' ? 'barcode-scanner' : 'scan-qr-unavailable');
  // A function rather than an array, so each call reads the requests sent up to that moment.
  const codesSent = () => sent.map((r) => (r.body as { promocode: string }).promocode);
  return { ctx, codesSent, merchant: ctx.read(MerchantProvider) };
}

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('ScanQrScreen', () => {
  it('sends the first code exactly as read and replaces itself by the scan status', async () => {
    const { ctx, codesSent, merchant } = await openScanner();
    expect(mockCamera.props?.formats).toEqual(['qr']);
    await show(' GOOD-1 ');
    // The recording navigator leaves the screen mounted, and success never resumes it, so this
    // code stops at `paused`.
    await show('GOOD-2');
    // Calling the prop directly goes round both the gate and `paused`; only the screen's own
    // `handling` ref is left to turn this result away.
    await act(async () => {
      // A second result handed over while the first is in flight is not sent either.
      mockCamera.props!.onScanned('GOOD-3', 'qr');
    });
    expect(codesSent()).toEqual([' GOOD-1 ']);
    expect(ctx.navigator.moves).toEqual([{ kind: 'replace', name: '/scan-status', args: undefined }]);
    expect(merchant.lastTransaction?.promoCode).toBe(' GOOD-1 ');
  });

  it('resumes without a request for a result without text', async () => {
    const { codesSent } = await openScanner();
    // Empty text pauses and resumes within the same handler run, so the camera ends up unpaused
    // and no request goes out.
    await act(async () => mockCamera.props!.onScanned('', 'qr'));
    expect(mockCamera.props!.paused).toBe(false);
    await show('GOOD');
    expect(codesSent()).toEqual(['GOOD']);
  });

  it('after a refusal resumes once the dialog is closed, passing over that code for a moment only', async () => {
    // Fake timers must be in place before the refusal, or the pass-over timeout would run on the
    // real clock.
    jest.useFakeTimers();
    const { ctx, codesSent } = await openScanner();
    await show('USED');
    expect(ctx.ui.dialogs.map((d) => [d.title, d.message])).toEqual([
      ['Unable to use the promo', 'This promo code has been used'],
    ]);
    // The dialog is open: the camera stays paused.
    await show('USED');
    await show('GOOD');
    expect([codesSent(), mockCamera.props!.paused]).toEqual([['USED'], true]);

    await act(async () => ctx.ui.dialogs[0].close(false));
    expect(mockCamera.props!.paused).toBe(false);
    await show('USED');
    // Closing the dialog started the 2000 ms pause. At 1900 ms the code is still passed over; the
    // further 100 ms below reaches 2000, the ignored text is cleared and the same code is sent
    // again.
    await act(async () => void jest.advanceTimersByTime(REFUSED_CODE_PAUSE_MS - 100));
    await show('USED');
    expect(codesSent()).toEqual(['USED']);

    await act(async () => void jest.advanceTimersByTime(100));
    await show('USED');
    expect(codesSent()).toEqual(['USED', 'USED']);
    // The repeated code was refused as well, so its dialog is the second one, at index 1.
    await act(async () => ctx.ui.dialogs[1].close(false));
    // Another code is read at once.
    await show('GOOD');
    expect(codesSent()).toEqual(['USED', 'USED', 'GOOD']);
    expect(ctx.navigator.moves.map((m) => m.name)).toEqual(['/scan-status']);
  });

  it('without the camera says why and still closes', async () => {
    const { ctx } = await openScanner('denied');
    expect(screen.getByTestId('scan-qr-unavailable')).toHaveTextContent(
      'Camera access is off. Allow the camera for Kavuro in your device settings to scan the code.',
    );
    expect(screen.queryByTestId('barcode-scanner')).toBeNull();
    fireEvent.press(screen.getByTestId('scan-qr-close'));
    expect(ctx.navigator.moves).toEqual([{ kind: 'pop', value: undefined }]);
  });

  it('offers the torch only on a camera that has one', async () => {
    await openScanner();
    // Support starts out false, so the button is absent until the camera reports a torch.
    expect(screen.queryByTestId('scan-qr-torch')).toBeNull();
    await act(async () => mockCamera.props!.onTorchSupport?.(true));
    fireEvent.press(screen.getByTestId('scan-qr-torch'));
    // The press changes state in the screen, which comes back to the camera as a prop.
    expect(mockCamera.props!.torchOn).toBe(true);
  });
});

describe('ScanQrScreen2', () => {
  it('films QR codes under its hint and acts on none of them', async () => {
    jest.spyOn(PermissionRequestService.instance, 'requestCameraAccess').mockResolvedValue('granted');
    const { sent } = testBackend([]);
    const ctx = providerContext([UserProvider, MerchantProvider]);
    render(
      <AppContextProvider value={ctx}>
        <ScanQrScreen2 />
      </AppContextProvider>,
    );
    await screen.findByTestId('barcode-scanner');
    expect(screen.getByText('Scan QR Code from restaurant')).toBeTruthy();
    expect(mockCamera.props?.formats).toEqual(['qr']);
    await show('https://example.test/table/7');
    expect(sent).toEqual([]);
    expect(ctx.navigator.moves).toEqual([]);
  });
});
