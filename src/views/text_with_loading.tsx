import React, { type ReactNode } from 'react';
import { View } from 'react-native';
import { createStyles } from './styles';

export interface TextWithLoadingProps {
  children: ReactNode;
  isLoading: boolean;
}

/** The text, or while loading a 150 × 24 rounded block for a `ShimmerLoading` to paint. */
export function TextWithLoading({ children, isLoading }: TextWithLoadingProps) {
  if (isLoading) return <View testID="text-placeholder" style={styles.placeholder} />;
  return <>{children}</>;
}

const styles = createStyles({
  placeholder: {
    width: 150,
    height: 24,
    borderRadius: 10,
    backgroundColor: 'transparent',
  },
});
