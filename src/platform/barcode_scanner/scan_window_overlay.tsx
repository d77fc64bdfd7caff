/*
 * Draws four L-shaped marks, each a small view with borders on its two outer sides. The overlay
 * fills its parent and centres the window, which is then shifted up by `raiseBy`. It changes only
 * what is seen: the size given here does not limit where codes are read.
 */
import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { ScanWindow } from './types';

type Corner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';
const CORNERS: readonly Corner[] = ['topLeft', 'topRight', 'bottomLeft', 'bottomRight'];

/** The window's four corner marks over the camera picture; touches pass through. */
export function ScanWindowOverlay({ window: w }: { window: ScanWindow }) {
  return (
    <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
      <View
        testID="scan-window"
        style={{ width: w.width, height: w.height, transform: [{ translateY: -w.raiseBy }] }}
      >
        {CORNERS.map((corner) => (
          <View key={corner} style={[styles.corner, cornerStyle(corner, w)]} />
        ))}
      </View>
    </View>
  );
}

/**
 * Combines the sides named by the corner: 'bottomRight' sits at bottom 0 and right 0 with only
 * those two borders, rounded where they meet.
 */
function cornerStyle(corner: Corner, w: ScanWindow): ViewStyle {
  const edge = w.cornerThickness;
  const vertical = corner.startsWith('top')
    ? { top: 0, borderTopWidth: edge }
    : { bottom: 0, borderBottomWidth: edge };
  const horizontal = corner.endsWith('Left')
    ? { left: 0, borderLeftWidth: edge }
    : { right: 0, borderRightWidth: edge };
  const radius = w.cornerRadius ?? 0;
  const rounded = {
    topLeft: { borderTopLeftRadius: radius },
    topRight: { borderTopRightRadius: radius },
    bottomLeft: { borderBottomLeftRadius: radius },
    bottomRight: { borderBottomRightRadius: radius },
  }[corner];
  // React Native counts borders within width and height, so `cornerLength` is the full length of
  // an arm.
  return {
    width: w.cornerLength,
    height: w.cornerLength,
    borderColor: w.cornerColor,
    ...vertical,
    ...horizontal,
    ...rounded,
  };
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  corner: { position: 'absolute' },
});
