import React, { lazy, Suspense } from 'react';
import { View } from 'react-native';

import { AppColor } from '../../utils/app_color';
import type { LiveChatConversationScreenProps } from './local_live_chat_screen';
import { createStyles } from '../../views/styles';

// The development conversation page (its field, list and date formatting) stays out of the web
// build's first bundle: it is fetched when first opened.
const Screen = lazy(() =>
  import('./local_live_chat_screen').then((m) => ({ default: m.LiveChatConversationScreen })),
);

export function ConversationPage(props: LiveChatConversationScreenProps) {
  return (
    <Suspense fallback={<View style={styles.loading} />}>
      <Screen {...props} />
    </Suspense>
  );
}

const styles = createStyles({ loading: { flex: 1, backgroundColor: AppColor.white } });
