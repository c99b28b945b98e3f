/*
 * Joins the search field, the result list and the empty view around one SearchModel. Typing and
 * submitting go from the field to the model, which the page listens to and from which it draws
 * again. Loaded results bring up the header and the list; without them a body appears that tells
 * "nothing searched" from "nothing found" by the model's searched flag. Scroll and layout events
 * of the list go back to the model, which decides whether to load another page.
 */
import React, { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTopInset } from '@/pelluna/common/app_bar/app_bar_frame';
import { VostrelLocalizations } from '@/pelluna/i10n/vostrel_localizations';
import { SearchBarInputTextfield, type SearchFieldHandle } from '@/pelluna/widgets/common/utils/search_bar_input_textfield';
import { SearchEndLoading } from '@/pelluna/widgets/common/utils/search_end_loading';
import { SearchItem } from '@/pelluna/widgets/common/utils/search_item';
import { SearchModel } from '@/pelluna/widgets/common/utils/search_model';
import { SearchNoContentWidget } from '@/pelluna/widgets/common/utils/search_no_content_widget';
import { useListenable } from '@/platform/change_notifier';
import { useScrollPosition } from '@/zk_ui_cmps/list/scroll_position';
import { MiniPlayerRoom } from '@/zk_ui_cmps/player/mini_player_room';

/** The lesson search page: a search on every change of the text, 20 results a page. */
export function SearchBarInputPage({ model: given }: { model?: SearchModel; route?: unknown }) {
  // The initializer runs once, so the page keeps one model for its whole life; a different model
  // prop on a later render is ignored.
  const [model] = useState(() => given ?? new SearchModel());
  useListenable(model);
  const top = useTopInset();
  const field = useRef<SearchFieldHandle>(null);

  // Closes the model when the page goes away, a model handed in by the caller included, so a reply
  // that arrives later changes nothing.
  useEffect(() => () => model.close(), [model]);

  return (
    <View testID="search-bar-page" style={styles.page}>
      <View style={[styles.bar, { paddingTop: top }]}>
        <View style={styles.barRow}>
          <SearchBarInputTextfield
            ref={field}
            onChanged={(text) => model.onChanged(text)}
            onEditingComplete={() => {}}
            onSubmitted={(text) => model.onSubmitted(text)}
          />
        </View>
      </View>
      {model.results.length > 0 ? (
        <View style={styles.body}>
          <View style={styles.header}>
            <Text testID="search-count" style={styles.headerText}>
              {VostrelLocalizations.current.lessonsXCount(model.results.length)}
            </Text>
          </View>
          <SearchResultList model={model} />
        </View>
      ) : (
        <Pressable style={styles.body} onPress={() => field.current?.unfocus()} accessible={false}>
          <SearchNoContentWidget searched={model.searched} />
        </Pressable>
      )}
    </View>
  );
}

/** The results, with the spinner row while more may come; the next page near the end. */
function SearchResultList({ model }: { model: SearchModel }) {
  // The offset and its maximum reach the model from here. The results are passed too, so that a
  // new list of the same height as the old one is still checked: if it does not fill the window,
  // no scroll would ever ask for its next page.
  const scroll = useScrollPosition((offset, max) => model.onScroll(offset, max), model.results);
  return (
    <FlatList
      testID="search-results"
      data={model.results}
      keyExtractor={(item, i) => `${item.id ?? 'x'}-${i}`}
      onScroll={scroll.onScroll}
      onContentSizeChange={scroll.onContentSizeChange}
      onLayout={scroll.onLayout}
      scrollEventThrottle={16}
      keyboardShouldPersistTaps="handled"
      renderItem={({ item, index }) => (
        <SearchItem testID={`search-item-${index}`} lesson={item} onPress={() => model.gotoDetail(index)} />
      )}
      ListFooterComponent={
        <>
          {model.hasMore ? <SearchEndLoading /> : null}
          <MiniPlayerRoom testID="search-mini-player-room" />
        </>
      }
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  bar: { backgroundColor: '#FFFCFB' },
  barRow: { height: 56, justifyContent: 'center' },
  body: { flex: 1 },
  header: { height: 50, paddingLeft: 18, justifyContent: 'center' },
  headerText: { fontWeight: '700', fontSize: 14, color: '#333333' },
});
