/*
 * Renders the search page's input row and turns its events into callbacks for the parent. The
 * typed text lives in local state that drives the controlled input, and each typed change is
 * stored there and then passed on. The parent cannot set the text from outside; through the ref it
 * can only take the focus away. Cancel leaves the page through the pop function of the app bar.
 */
import React, { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { usePagePop } from '@/pelluna/common/app_bar/app_bar_frame';
import { GlobalAssets } from '@/pelluna/common/global_assets';
import { VostrelLocalizations } from '@/pelluna/i10n/vostrel_localizations';
import '@/pelluna/widgets/level/catalogue_images';

export type SearchFieldHandle = { unfocus(): void };

/**
 * The search field of the search page's app bar, with its clear button and Cancel. It takes the
 * focus when shown. The clear button empties the text without counting as a change.
 */
export const SearchBarInputTextfield = forwardRef<
  SearchFieldHandle,
  {
    onChanged?: (text: string) => void;
    onEditingComplete?: (text: string) => void;
    onSubmitted?: (text: string) => void;
  }
>(function SearchBarInputTextfield({ onChanged, onEditingComplete, onSubmitted }, ref) {
  const [text, setText] = useState('');
  const input = useRef<TextInput>(null);
  const pop = usePagePop();
  // The handle reads input.current when unfocus is called, so the empty dependency list cannot
  // leave it with an old input; with no input mounted the call does nothing.
  useImperativeHandle(ref, () => ({ unfocus: () => input.current?.blur() }), []);
  const t = VostrelLocalizations.current;
  return (
    <View style={styles.row}>
      <View style={styles.field}>
        <View style={{ marginLeft: 5 }}>{GlobalAssets.asset('icon_searchbar_search.png', { size: 20 })}</View>
        <TextInput
          ref={input}
          testID="search-input"
          style={styles.input}
          value={text}
          autoFocus
          placeholder={t.search}
          placeholderTextColor="rgba(51, 51, 51, 0.314)"
          selectionColor="#FD9378"
          cursorColor="#FD9378"
          keyboardType="default"
          returnKeyType="search"
          onChangeText={(v) => {
            // The input shows the state, so without this a typed letter would not stay in the
            // field.
            setText(v);
            onChanged?.(v);
          }}
          onSubmitEditing={(e) => {
            // The words come from the event, not from the state of the last render, and are handed
            // over before the blur ends the editing.
            onSubmitted?.(e.nativeEvent.text);
            input.current?.blur();
          }}
          onEndEditing={() => {
            // Passes the text of the latest render, which is empty if the field was cleared before
            // the editing ended.
            onEditingComplete?.(text);
          }}
        />
        <Pressable testID="search-clear" accessibilityRole="button" style={{ padding: 8 }} onPress={() => setText('')}>
          {GlobalAssets.asset('icon_delete20.png', { size: 20 })}
        </Pressable>
      </View>
      <Pressable testID="search-cancel" accessibilityRole="button" onPress={pop}>
        <Text style={styles.cancel}>{t.cancel}</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { height: 36, flexDirection: 'row', alignItems: 'center', paddingLeft: 15 },
  field: { flex: 1, height: 36, flexDirection: 'row', alignItems: 'center', backgroundColor: '#fff', borderRadius: 18 },
  input: { flex: 1, fontSize: 14, padding: 5, color: '#333333', borderWidth: 0, outlineStyle: 'none' } as object,
  cancel: { fontSize: 16, color: '#484848', paddingHorizontal: 16 },
});
