import React from 'react';
import { Keyboard, Pressable, StyleSheet } from 'react-native';

/**
 * A tap beside a form's fields hides the keyboard. Laid behind the form (whose own box lets taps
 * through with `pointerEvents: 'box-none'`), never around it: on the web a tap in a field would
 * reach a wrapping press handler too, and the field would lose the focus the tap gave it.
 */
export function KeyboardBackdrop() {
  return <Pressable accessible={false} onPress={Keyboard.dismiss} style={styles.backdrop} />;
}

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, cursor: 'auto' },
});
