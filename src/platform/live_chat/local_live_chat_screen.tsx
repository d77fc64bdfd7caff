/*
 * Draws the local chat's identity and thread above a field for writing to it. The chat object owns
 * the messages and the user; the page holds only the unsent draft and the focus state. Sending
 * goes to the chat, which raises its version and notifies the page, and the redraw then reads the
 * user and thread afresh.
 */
import React, { useState, useSyncExternalStore } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { S } from '../../generated/l10n';
import { AppColor } from '../../utils/app_color';
import { openSans } from '../../utils/app_theme';
import { formatDateTime } from '../../utils/date_time';
import { MainAppBar } from '../../views/main_app_bar';
import { useSafeInsets } from '../../views/safe_insets';
import type { LocalLiveChat } from './local_live_chat';

const EMPTY = '—';

/**
 * A missing value and an empty string both show the dash, so a row never looks blank.
 */
function IdentityRow({ label, value }: { label: string; value?: string }) {
  return (
    <View style={styles.identityRow}>
      <Text style={styles.identityLabel}>{label}</Text>
      <Text style={styles.identityValue} selectable>
        {value ? value : EMPTY}
      </Text>
    </View>
  );
}

/**
 * `chat` is the store itself, not a copy, so its changes reach the page while it is open. Its
 * class is imported as a type only, which keeps this module from loading the chat's module in a
 * circle.
 */
export interface LiveChatConversationScreenProps {
  chat: LocalLiveChat;
  tags: readonly string[];
}

/** The development conversation page: the identity the app handed over and a local thread. */
export function LiveChatConversationScreen({ chat, tags }: LiveChatConversationScreenProps) {
  // The version number serves as the snapshot because it stays equal until something changes. The
  // thread would not do: an empty one is a new array on each call, which React would take for
  // endless change. The result is unused, as the hook is here for the redraw. Both functions are
  // arrow fields, so they keep their `this` when passed bare.
  useSyncExternalStore(chat.subscribe, chat.snapshot, chat.snapshot);
  const insets = useSafeInsets();
  // The draft lives in the page and is lost when it unmounts, whereas sent messages stay in the
  // chat.
  const [draft, setDraft] = useState('');
  const [focused, setFocused] = useState(false);
  const user = chat.currentUser();
  // The chat replaces the array on each send instead of pushing to it, so the list gets a new
  // `data` value and draws the added message.
  const messages = chat.thread();

  // Shared by the button and the keyboard's send key. The key is not blocked for blank text, so
  // the chat's own check matters: a draft of three spaces adds no message, but the field is still
  // cleared.
  const send = () => {
    chat.send(draft);
    setDraft('');
  };

  return (
    <View style={styles.page} testID="live-chat-page">
      <MainAppBar title={<Text style={styles.title}>{S.of().live_chat}</Text>} />
      <Text style={styles.notice}>Development chat: messages stay on this device and no agent answers.</Text>
      <View style={styles.identity} testID="live-chat-identity">
        <IdentityRow label={S.of().name} value={user.firstName} />
        <IdentityRow label={S.of().email} value={user.email} />
        <IdentityRow label="External ID" value={user.externalId} />
        <IdentityRow label="Restore ID" value={user.restoreId} />
        <IdentityRow label="Topic" value={tags.join(', ')} />
      </View>
      <FlatList
        style={styles.thread}
        contentContainerStyle={styles.threadContent}
        data={messages}
        keyExtractor={(m) => m.id}
        renderItem={({ item }) => (
          <View style={styles.bubble}>
            <Text style={styles.bubbleText}>{item.text}</Text>
            <Text style={styles.bubbleTime}>
              {formatDateTime({ instant: item.sentAt, isUtc: false }, 'hh:mm aa', true)}
            </Text>
          </View>
        )}
      />
      <View style={[styles.composer, { paddingBottom: 8 + insets.bottom }]}>
        <TextInput
          testID="live-chat-input"
          style={[styles.input, focused && styles.inputFocused]}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          value={draft}
          onChangeText={setDraft}
          onSubmitEditing={send}
          placeholder="Type a message"
          placeholderTextColor={AppColor.grey}
          returnKeyType="send"
        />
        <Pressable
          testID="live-chat-send"
          accessibilityRole="button"
          disabled={!draft.trim()}
          onPress={send}
          style={({ pressed }) => [styles.send, (!draft.trim() || pressed) && styles.sendDim]}
        >
          <Text style={styles.sendText}>Send</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The thread's `flex: 1` takes the height left over, which keeps the composer at the bottom. The
 * input has its 1.5 border even when unfocused, so focusing changes only the colour and the text
 * does not shift. In the bubble, the bottom right radius of 2 overrides the general 12 for that
 * corner.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.white },
  title: { ...openSans(600), fontSize: 16, color: AppColor.black },
  notice: {
    ...openSans(400),
    fontSize: 12,
    color: AppColor.black,
    backgroundColor: AppColor.lightGold,
    paddingHorizontal: 15,
    paddingVertical: 8,
  },
  identity: {
    paddingHorizontal: 15,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColor.grey,
  },
  identityRow: { flexDirection: 'row', paddingVertical: 2 },
  identityLabel: { ...openSans(600), fontSize: 12, color: AppColor.grey, width: 90 },
  identityValue: { ...openSans(400), fontSize: 12, color: AppColor.black, flex: 1 },
  thread: { flex: 1 },
  threadContent: { padding: 15, gap: 8 },
  bubble: {
    alignSelf: 'flex-end',
    maxWidth: '80%',
    backgroundColor: AppColor.red,
    borderRadius: 12,
    borderBottomRightRadius: 2,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  bubbleText: { ...openSans(400), fontSize: 14, color: AppColor.white },
  bubbleTime: {
    ...openSans(400),
    fontSize: 10,
    color: AppColor.lightGrey,
    alignSelf: 'flex-end',
    marginTop: 2,
  },
  composer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 15,
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColor.grey,
  },
  input: {
    ...openSans(400),
    flex: 1,
    fontSize: 14,
    color: AppColor.black,
    backgroundColor: AppColor.lightGrey,
    borderRadius: 20,
    borderWidth: 1.5,
    borderColor: AppColor.transparent,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  // A red frame while focused, like the code boxes.
  inputFocused: { borderColor: AppColor.red },
  send: { backgroundColor: AppColor.red, borderRadius: 20, paddingHorizontal: 16, paddingVertical: 9 },
  sendDim: { opacity: 0.5 },
  sendText: { ...openSans(700), fontSize: 14, color: AppColor.white },
});
