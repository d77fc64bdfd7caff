import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColor } from '../../../utils/app_color';
import { mainTheme } from '../../../utils/app_theme';

export interface MySwitchTileProps {
  /** Asked on every tap with the current value; answers the value to take. */
  onChanged: (value: boolean) => Promise<boolean>;
  initialValue: boolean;
  label: string;
  testID?: string;
}

const TRACK_WIDTH = 55;
const KNOB = 24;
const INSET = 1.5;
const TRAVEL = TRACK_WIDTH - 2 - 2 * INSET - KNOB;

/** A label and a pill switch that moves only when `onChanged` answers a different value. */
export function MySwitchTile({ onChanged, initialValue, label, testID = 'switch-tile' }: MySwitchTileProps) {
  const [enabled, setEnabled] = useState(initialValue);
  const [position] = useState(() => new Animated.Value(initialValue ? 1 : 0));
  const busy = useRef(false);

  useEffect(() => {
    Animated.timing(position, {
      toValue: enabled ? 1 : 0,
      duration: 250,
      easing: Easing.bezier(0.4, 0, 0.2, 1),
      useNativeDriver: false,
    }).start();
  }, [enabled, position]);

  const tap = async () => {
    // One answer at a time: a second tap while the first is being decided is dropped.
    if (busy.current) return;
    busy.current = true;
    try {
      const next = await onChanged(enabled);
      if (next !== enabled) setEnabled((old) => !old);
    } finally {
      busy.current = false;
    }
  };

  return (
    <Pressable
      testID={testID}
      accessibilityRole="switch"
      // The aria form also reaches the web, where the older accessibility state is not drawn.
      aria-checked={enabled}
      accessibilityLabel={label}
      onPress={() => void tap()}
      style={styles.row}
    >
      <Text style={styles.label}>{label}</Text>
      <View style={[styles.track, enabled && styles.trackOn]}>
        <Animated.View
          style={[
            styles.knob,
            {
              backgroundColor: enabled ? AppColor.white : AppColor.red,
              transform: [
                { translateX: position.interpolate({ inputRange: [0, 1], outputRange: [0, TRAVEL] }) },
              ],
            },
          ]}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingVertical: 8, marginVertical: -1 },
  label: { ...mainTheme.textTheme.titleMedium, flex: 1, color: AppColor.grey },
  track: {
    width: TRACK_WIDTH,
    height: 26,
    borderRadius: 13,
    borderWidth: 1,
    borderColor: AppColor.red,
    paddingHorizontal: INSET,
    justifyContent: 'center',
  },
  trackOn: { backgroundColor: AppColor.red },
  knob: { width: KNOB, height: KNOB, borderRadius: KNOB / 2 },
});
