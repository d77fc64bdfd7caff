import { create } from 'qrcode';
import React, { useMemo, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Svg, { Path, Rect } from './svg';

import { S } from '../generated/l10n';
import { AppColor } from '../utils/app_color';
import { openSans } from '../utils/app_theme';
import { Logger } from '../utils/logger';
import { useScanFriendlyScreen } from './use_scan_friendly_screen';

const logger = new Logger('PromoQrCode');

/** The symbol the cashier's scanner expects: version 3 (29 × 29) at level M. */
export const PROMO_QR_VERSION = 3;
export const PROMO_QR_LEVEL = 'M';

export interface QrMatrix {
  /** Modules per side. */
  size: number;
  version: number;
  /** Row-major, true for a dark module. */
  dark: readonly boolean[];
}

function utf8(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

/**
 * The modules of `text` as one byte-mode segment of its UTF-8 bytes, so the scanner reads back
 * exactly the characters the server sent (no switch to numeric or alphanumeric mode, no
 * trimming). A code too long for version 3 gets the smallest version at level M that holds it,
 * rather than no code at all: a bigger symbol still scans, a missing one cannot.
 */
export function buildPromoQrMatrix(text: string): QrMatrix {
  const segments = [{ data: utf8(text), mode: 'byte' as const }];
  let symbol;
  try {
    symbol = create(segments, {
      version: PROMO_QR_VERSION,
      errorCorrectionLevel: PROMO_QR_LEVEL,
    });
  } catch {
    symbol = create(segments, { errorCorrectionLevel: PROMO_QR_LEVEL });
    logger.warning(
      `Promo code of ${segments[0].data.length} bytes does not fit QR version ${PROMO_QR_VERSION}; drawn as version ${symbol.version}`,
    );
  }
  const { size, data } = symbol.modules;
  return {
    size,
    version: symbol.version,
    dark: Array.from(data, (bit) => bit === 1),
  };
}

/**
 * One path for every dark module. A corner is rounded only where neither neighbour touching it
 * is dark, so runs of modules join into smooth shapes instead of a grid of separate dots, which
 * keeps the timing and finder patterns solid for the scanner.
 */
export function qrModulesPath(matrix: QrMatrix, moduleSize: number): string {
  const { size, dark } = matrix;
  const on = (r: number, c: number) => r >= 0 && c >= 0 && r < size && c < size && dark[r * size + c];
  const radius = moduleSize * 0.35;
  const n = (v: number) => Math.round(v * 1000) / 1000;
  const parts: string[] = [];
  for (let r = 0; r < size; r++) {
    for (let c = 0; c < size; c++) {
      if (!on(r, c)) continue;
      const up = on(r - 1, c);
      const down = on(r + 1, c);
      const left = on(r, c - 1);
      const right = on(r, c + 1);
      const tl = !up && !left ? radius : 0;
      const tr = !up && !right ? radius : 0;
      const br = !down && !right ? radius : 0;
      const bl = !down && !left ? radius : 0;
      const x = c * moduleSize;
      const y = r * moduleSize;
      const s = moduleSize;
      parts.push(
        `M${n(x + tl)} ${n(y)}` +
          `H${n(x + s - tr)}` +
          (tr ? `A${n(tr)} ${n(tr)} 0 0 1 ${n(x + s)} ${n(y + tr)}` : '') +
          `V${n(y + s - br)}` +
          (br ? `A${n(br)} ${n(br)} 0 0 1 ${n(x + s - br)} ${n(y + s)}` : '') +
          `H${n(x + bl)}` +
          (bl ? `A${n(bl)} ${n(bl)} 0 0 1 ${n(x)} ${n(y + s - bl)}` : '') +
          `V${n(y + tl)}` +
          (tl ? `A${n(tl)} ${n(tl)} 0 0 1 ${n(x + tl)} ${n(y)}` : '') +
          'Z',
      );
    }
  }
  return parts.join('');
}

export interface PromoQrCodeProps {
  promoCode: string;
  /** The promotion's title, which a screen reader names the code by. */
  title?: string | null;
  /** Side of the white square, quiet zone included. */
  size?: number;
}

// Scanners need light space around the symbol; it is drawn inside the square.
const QUIET_ZONE = 10;

/**
 * The claimed promotion's code as black rounded modules on a white square, with the code written
 * under it for a cashier whose scanner will not read it.
 */
export function PromoQrCode({ promoCode, title, size = 250 }: PromoQrCodeProps) {
  const matrix = useMemo(() => buildPromoQrMatrix(promoCode), [promoCode]);
  const moduleSize = (size - 2 * QUIET_ZONE) / matrix.size;
  const path = useMemo(() => qrModulesPath(matrix, moduleSize), [matrix, moduleSize]);
  return (
    <View style={styles.column}>
      <View
        testID="promo-qr-code"
        accessibilityRole="image"
        accessibilityLabel={S.of().a11y_qr_code_for(title?.trim() || promoCode)}
        style={[styles.box, { width: size, height: size }]}
      >
        <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
          <Rect width={size} height={size} fill={AppColor.white} />
          <Path d={path} fill={AppColor.black} transform={`translate(${QUIET_ZONE} ${QUIET_ZONE})`} />
        </Svg>
      </View>
      <Text testID="promo-qr-code-text" selectable style={[styles.code, { maxWidth: size }]}>
        {promoCode}
      </Text>
    </View>
  );
}

// Room left around the large code, so that the phone's rounded corners never cut into it.
const LARGE_MARGIN = 24;

/**
 * The code as the counter needs it: the screen at full brightness and kept awake while it shows,
 * and a tap shows it alone, as large as the screen allows, on white; a tap or the back action
 * closes that view.
 */
export function ScannableQrCode({ promoCode, title }: { promoCode: string; title?: string | null }) {
  useScanFriendlyScreen();
  const [large, setLarge] = useState(false);
  const { width, height } = useWindowDimensions();
  const side = Math.max(0, Math.min(width, height) - 2 * LARGE_MARGIN);
  const s = S.of();
  const close = () => setLarge(false);
  return (
    <>
      <Pressable testID="promo-qr-code-open" accessibilityRole="button" onPress={() => setLarge(true)}>
        <PromoQrCode promoCode={promoCode} title={title} />
      </Pressable>
      {large ? (
        <Modal
          visible
          animationType="fade"
          onRequestClose={close}
          aria-label={s.a11y_qr_code_for(title?.trim() || promoCode)}
        >
          {/* Named by what it shows (the code's picture, the code, "Tap to close"), as seen. */}
          <Pressable
            testID="promo-qr-code-large"
            accessibilityRole="button"
            style={styles.large}
            onPress={close}
          >
            <PromoQrCode promoCode={promoCode} title={title} size={side} />
            <Text style={styles.closeHint}>{s.tap_to_close}</Text>
          </Pressable>
        </Modal>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  large: { flex: 1, backgroundColor: AppColor.white, alignItems: 'center', justifyContent: 'center' },
  closeHint: { ...openSans(400), fontSize: 14, color: AppColor.grey700, marginTop: 24 },
  column: { alignSelf: 'center', alignItems: 'center' },
  box: { backgroundColor: AppColor.white },
  // Spaced out so that look-alike characters are easy to tell apart when typed in by hand.
  code: {
    ...openSans(700),
    fontSize: 18,
    letterSpacing: 2,
    color: AppColor.black,
    textAlign: 'center',
    marginTop: 8,
  },
});
