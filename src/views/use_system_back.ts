import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useEffectEvent } from 'react';

import { systemBack } from '../platform/system_back';

/**
 * Takes the system back while the calling page is the one on top: Android's back button and the
 * browser's back run `back`, and with `locked` the iOS swipe is turned off, so that `back` decides instead.
 */
export function useSystemBack(back: () => void, locked: boolean): void {
  const navigation = useContext(NavigationContext);
  const onBackPress = useEffectEvent(back);

  useEffect(() => {
    let subscription: { remove(): void } | undefined;
    const take = () => {
      subscription ??= systemBack.addListener(() => {
        onBackPress();
        return true;
      });
    };
    const release = () => {
      subscription?.remove();
      subscription = undefined;
    };
    if (!navigation || navigation.isFocused()) take();
    const offFocus = navigation?.addListener('focus', take);
    const offBlur = navigation?.addListener('blur', release);
    return () => {
      release();
      offFocus?.();
      offBlur?.();
    };
  }, [navigation]);

  useEffect(() => {
    navigation?.setOptions({ gestureEnabled: !locked });
  }, [navigation, locked]);
}
