import React from 'react';
import { Text, View } from 'react-native';

export function main(): React.ComponentType {
  return function Hello() {
    return (
      <View>
        <Text>Kavuro</Text>
      </View>
    );
  };
}
