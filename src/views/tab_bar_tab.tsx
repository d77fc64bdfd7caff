import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { Route, TabBarItemProps } from 'react-native-tab-view';

/**
 * A tab bar's item with its label drawn once, for `TabBar`'s `renderTabBarItem`. The library's
 * own item stacks a copy of the label for each state and cross-fades them: a screen reader then
 * finds the name twice in the tab ("System System"), and the copy under each text keeps its
 * contrast from being measured. Here the label is told whether its tab is the selected one.
 */
export function tabBarTab<T extends Route>(label: (route: T, selected: boolean) => React.ReactNode) {
  return function TabBarTab({
    key,
    route,
    navigationState,
    onPress,
    onLongPress,
    onLayout,
    defaultTabWidth,
    style,
    testID,
    pressColor,
  }: TabBarItemProps<T> & { key: string }) {
    const selected = navigationState.routes[navigationState.index]?.key === route.key;
    const widthSet = StyleSheet.flatten(style)?.width !== undefined;
    return (
      <Pressable
        key={key}
        testID={testID}
        role="tab"
        aria-selected={selected}
        accessibilityState={{ selected }}
        onPress={onPress}
        onLongPress={onLongPress}
        onLayout={onLayout}
        style={({ pressed }) => [
          !widthSet && { width: defaultTabWidth },
          pressed && pressColor !== undefined && { backgroundColor: pressColor },
        ]}
      >
        <View style={[styles.item, style]}>{label(route, selected)}</View>
      </Pressable>
    );
  };
}

const styles = StyleSheet.create({
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 10, minHeight: 48 },
});
