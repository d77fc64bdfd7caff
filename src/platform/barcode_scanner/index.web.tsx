/*
 * Opens the browser's camera, decodes its frames and hands the screen one code at a time. One
 * effect obtains the video track and another the detector; the decoding loop starts once both are
 * in state, whichever comes first. Found texts pass the gate, which is re-armed when `paused` goes
 * back to false. The loop reads callbacks and `paused` from a ref, so changed props reach it
 * without a restart.
 */
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { FirstDetectionGate } from './first_detection';
import { ScanWindowOverlay } from './scan_window_overlay';
import type { BarcodeScanner, BarcodeScannerViewProps, CameraUnavailableReason } from './types';
import { createFrameDetector, type FrameDetector } from './web_detector';

/** How often a frame is decoded: often enough to feel instant, rarely enough to leave the page idle. */
const FRAME_INTERVAL_MS = 150;

/** Errors of `getUserMedia` that mean there is no camera to open. */
const NO_CAMERA = new Set(['NotFoundError', 'OverconstrainedError', 'DevicesNotFoundError']);
/** Errors of `getUserMedia` that mean the camera was refused (a permission asked again and denied). */
const REFUSED = new Set(['NotAllowedError', 'SecurityError', 'PermissionDeniedError']);

/**
 * Goes by the error's name. One in neither set, such as 'NotReadableError', or a thrown value
 * without a name, counts as 'failed'.
 */
function unavailableReason(error: unknown): CameraUnavailableReason {
  const name = (error as Error | undefined)?.name ?? '';
  return NO_CAMERA.has(name) ? 'noCamera' : REFUSED.has(name) ? 'refused' : 'failed';
}

interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
}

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
  const video = useRef<HTMLVideoElement | null>(null);
  const [gate] = useState(() => new FirstDetectionGate());
  const [track, setTrack] = useState<MediaStreamTrack>();
  const [detector, setDetector] = useState<FrameDetector>();
  // Read by the mount-only camera effect and by the running loop, both of which outlive the render
  // that started them.
  const latest = useRef({ onScanned, onCameraUnavailable, onTorchSupport, paused, ignoredText });
  useLayoutEffect(() => {
    latest.current = { onScanned, onCameraUnavailable, onTorchSupport, paused, ignoredText };
  });

  // The camera, for as long as the view is shown.
  useEffect(() => {
    let closed = false;
    let stream: MediaStream | undefined;
    const unavailable = (reason: CameraUnavailableReason) => {
      if (!closed) latest.current.onCameraUnavailable?.(reason);
    };
    (async () => {
      // Browsers leave out `mediaDevices` on pages not served securely, so this is checked before
      // the call.
      if (!globalThis.navigator?.mediaDevices?.getUserMedia) return unavailable('noCamera');
      try {
        stream = await navigator.mediaDevices.getUserMedia({
          audio: false,
          video: { facingMode: { ideal: 'environment' } },
        });
      } catch (e) {
        return unavailable(unavailableReason(e));
      }
      // The view closed while the request was pending: its cleanup ran before there was a stream,
      // so the tracks have to be stopped here or the camera would stay on.
      if (closed) return stream.getTracks().forEach((t) => t.stop());
      const [videoTrack] = stream.getVideoTracks();
      if (!videoTrack) return unavailable('noCamera');
      const capabilities = (videoTrack.getCapabilities?.() ?? {}) as TorchCapabilities;
      // A browser that does not report its capabilities, or has no `torch` among them, counts as
      // having no torch.
      latest.current.onTorchSupport?.(capabilities.torch === true);
      setTrack(videoTrack);
      const element = video.current;
      if (element) {
        element.srcObject = stream;
        await element.play().catch(() => undefined);
      }
    })();
    return () => {
      closed = true;
      stream?.getTracks().forEach((t) => t.stop());
    };
  }, []);

  // The decoder and its wasm are fetched when a scanner first opens, never with the app.
  const formatKey = formats.join(',');
  // Depends on the joined text, not the array: a new array with the same formats gives the same
  // key, and the detector is kept.
  useEffect(() => {
    let closed = false;
    createFrameDetector(formatKey.split(',') as typeof formats)
      .then((created) => {
        if (!closed) setDetector(created);
      })
      .catch(() => {
        if (!closed) latest.current.onCameraUnavailable?.('failed');
      });
    return () => {
      closed = true;
    };
  }, [formatKey]);

  useEffect(() => {
    if (!track) return;
    const constraints = { advanced: [{ torch: torchOn }] } as unknown as MediaTrackConstraints;
    // Runs when the track arrives as well as on each switch, so a torch asked for early is still
    // applied. A refusal by the camera is ignored.
    void track.applyConstraints(constraints).catch(() => undefined);
  }, [track, torchOn]);

  useEffect(() => {
    const element = video.current;
    if (!element) return;
    // Pauses the picture only; the stream stays open, so resuming needs no new camera request.
    if (paused) element.pause();
    else {
      gate.rearm();
      void element.play().catch(() => undefined);
    }
  }, [paused, gate]);

  useEffect(() => {
    if (!detector || !track) return;
    let closed = false;
    let timer: ReturnType<typeof setTimeout>;
    // The wait starts after a frame is done, so decodes never overlap: with 50 ms of decoding,
    // frames are about 200 ms apart.
    const next = () => {
      if (!closed) timer = setTimeout(tick, FRAME_INTERVAL_MS);
    };
    const tick = async () => {
      const element = video.current;
      // From `readyState` 2 on, the video has a current frame to decode.
      if (!latest.current.paused && element && element.readyState >= 2) {
        try {
          const { ignoredText: ignored } = latest.current;
          // Skips the ignored code within the frame, so with 'REFUSED' ignored, a frame showing
          // 'REFUSED' and 'NEXT' yields 'NEXT'.
          const found = (await detector.detect(element)).find((b) => b.text !== '' && b.text !== ignored);
          // The view may have closed or paused during the decode, so both are checked again.
          // `take` comes last because it closes the gate: a dropped detection must not use it up.
          if (!closed && !latest.current.paused && found && gate.take(found.text))
            latest.current.onScanned(found.text, found.format);
        } catch {
          // A frame the decoder cannot read (the stream resizing, say) is skipped.
        }
      }
      // Also reached while paused or after a failed frame, which keeps the loop alive to notice
      // the resume.
      next();
    };
    next();
    return () => {
      // Clearing the timer is not enough when a decode is under way: its timer has already fired,
      // and the flag keeps `next` from setting another.
      closed = true;
      clearTimeout(timer);
    };
  }, [detector, track, gate]);

  return (
    <View style={styles.fill} testID={testID}>
      {React.createElement('video', {
        ref: video,
        muted: true,
        playsInline: true,
        autoPlay: true,
        'data-testid': `${testID}-video`,
        style: { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' },
      })}
      <ScanWindowOverlay window={scanWindow} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, overflow: 'hidden' } });

export const barcodeScanner = { ScannerView } satisfies BarcodeScanner;
