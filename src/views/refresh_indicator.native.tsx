import React from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

/**
 * A list's pull-to-refresh: on a phone the platform's own control. The web form draws the
 * gesture and the spinner itself.
 */
export function RefreshIndicator(props: RefreshControlProps) {
  return <RefreshControl {...props} />;
}
