/*
 * Shows the collected words from the database in alphabetical order under letter headers, with a
 * letter bar for jumping and a speaker on each word. A list state loads and groups the table,
 * draws the rows and owns the audio player, while the tab object holds the header positions, edit
 * mode and selection; each refers to the other. A load writes letters and offsets to the tab, and
 * both scrolling and bar touches look them up there. The component redraws when the state
 * notifies, which also happens when the player changes state.
 */
import React, { useRef } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { BaseListView, BaseListViewState, PageType, type ListPage } from '@/pelluna/base/view/list/base_list_view';
import { Letter, SideBarTip } from '@/pelluna/base/view/side_bar/side_bar_tip';
import { GlobalAssets } from '@/pelluna/common/global_assets';
import { WordReadApi } from '@/pelluna/common/http/api_service/word_read_api';
import { dismissProgressDialog, showProgressDialog } from '@/pelluna/common/loading/progress_dialog';
import { Toast } from '@/pelluna/common/toast/toast';
import type { CollectionVocabulary } from '@/pelluna/common/utils/db/collection_vocabulary';
import { CollectionVocabularyRecordDB } from '@/pelluna/common/utils/db/collection_vocabulary_record_db';
import { LogUtil } from '@/pelluna/common/utils/log';
import { VostrelLocalizations } from '@/pelluna/i10n/vostrel_localizations';
import { isJsonMap } from '@/pelluna/model/json_reader';
import { WordTranslate } from '@/pelluna/model/word_translate';
import { createAudioEngine, type AudioEngine } from '@/platform/audio_engine';
import { useListenable } from '@/platform/change_notifier';
import { MiniPlayerRoom } from '@/zk_ui_cmps/player/mini_player_room';

import { ShelfTab } from './shelf_tab';
import { groupByLetter, HEADER_HEIGHT, letterAtOffset, offsetOfLetter, sortListByLetter, WORD_ROW_HEIGHT } from './vocabulary_letters';

// Runs when the module loads, so the speaker icon can be asked for by name when rows are drawn.
GlobalAssets.register({ 'ic_horn.png': require('./images/ic_horn.png') });

/** A stored translation; a damaged one reads as empty. */
function translationOf(entry: CollectionVocabulary): WordTranslate {
  try {
    const json: unknown = JSON.parse(entry.data ?? '');
    // JSON that parses but isn't an object, such as a list or a number, goes the same way as a
    // syntax error: it is logged and an empty translation is returned, so one bad row can't stop
    // the list from drawing.
    if (isJsonMap(json)) return WordTranslate.fromJson(json);
  } catch {
    // falls through to the empty translation
  }
  LogUtil.d('saved word without a readable translation: ' + entry.name);
  return new WordTranslate();
}

/** The saved-words list: every collected word from the table, sorted, under letter headers. */
class _VocabularyListState extends BaseListViewState<CollectionVocabulary> {
  /**
   * Decides whether the letter bar is shown. It keeps the previous answer while a reload is
   * running.
   */
  hasWords = false;
  /** The letter of the bar, shared with the side bar. */
  readonly currentLetter = new Letter();
  /** The header letter scrolled into view; the headers are coloured by it. */
  scrolledLetter: string | undefined;
  /**
   * Both heights stay 0 until the list has been measured, and until then the scroll limit is 0
   * too.
   */
  private _contentHeight = 0;
  private _viewHeight = 0;
  /**
   * Number of the latest refresh; a load compares it with the number it started under to learn
   * whether it was overtaken.
   */
  private _load = 0;
  /**
   * Ends the subscription to the player's state; it doesn't stop the player itself.
   */
  private _stopPlayerState: () => void;

  constructor(
    private readonly _tab: VocabularyListView,
    readonly player: AudioEngine,
  ) {
    super();
    this.isShelf = true;
    // A change in playback alters no row data, so the listeners are told here; otherwise the
    // speakers would not dim or light up again.
    this._stopPlayerState = player.onState(() => this.notifyListeners());
  }

  isLoad(): boolean {
    return false;
  }

  override refresh(): Promise<void> {
    // The number goes up before the base class starts the load, so the new load picks up the new
    // number and one still waiting on the table sees that it is out of date.
    this._load++;
    this._tab.dataCallback(false);
    this._tab.setIsEdit(false);
    return super.refresh();
  }

  /** Every load reads the whole table and groups it anew. */
  async requestData(): Promise<ListPage<CollectionVocabulary>> {
    // Taken before the await. If load 1 is still reading when a refresh raises the counter to 2,
    // load 1 finds 1 !== 2 and leaves the tab's letters, offsets, edit mode and owner alone.
    const load = this._load;
    const rows = await new CollectionVocabularyRecordDB().getAll();
    // Sorting comes before grouping, so that words of one letter stand together under a single
    // header. The sort gets a copy, which leaves the array from the table untouched.
    const groups = groupByLetter(sortListByLetter([...rows]));
    if (load === this._load && !this.disposed) {
      this.hasWords = groups.entries.length > 0;
      // Letters and offsets must come from the same grouping, because the lookups for scrolling
      // and for bar touches read them together.
      this._tab.headerLetters = groups.letters;
      this._tab.headerOffsets = groups.offsets;
      this._tab.dataCallback(groups.entries.length > 0);
      this._tab.setIsEdit(false);
    }
    // The rows are the whole table, so they replace the old ones; appending them would show each
    // word twice after a reload.
    return { rows: groups.entries, replace: true, noMore: false };
  }

  /** The scroll listener: the letter of the header in view. */
  onScrollOffset(p: number): void {
    const letter = letterAtOffset(p, this._tab.headerLetters, this._tab.headerOffsets);
    // Scroll events arrive many times a second, so listeners are told only when the letter
    // changes, not on each event.
    if (letter === undefined || letter === this.scrolledLetter) return;
    this.scrolledLetter = letter;
    this.currentLetter.setLetter(letter);
    this.notifyListeners();
  }

  /** The list's measured heights (of its content, of itself), which limit how far it scrolls. */
  measured(sizes: { content?: number; view?: number }): void {
    // Each callback of the list knows just one of the heights; the one not passed keeps its last
    // value.
    this._contentHeight = sizes.content ?? this._contentHeight;
    this._viewHeight = sizes.view ?? this._viewHeight;
  }

  /** Where a touched letter of the bar moves the list, if anywhere. */
  offsetForLetter(letter: string): number | undefined {
    // Content shorter than the view would give a negative limit, so it stops at 0. With 2000 of
    // content in a view of 500 the list can scroll to 1500.
    const maxScroll = Math.max(0, this._contentHeight - this._viewHeight);
    return offsetOfLetter(letter, this._tab.headerLetters, this._tab.headerOffsets, maxScroll);
  }

  override getDivider() {
    // The height has to stay 0: header offsets are added up from header and word heights alone, so
    // a visible divider would push each later header away from its computed place.
    return <View style={{ height: 0, backgroundColor: 'transparent' }} />;
  }

  getItemView(index: number) {
    const entry = this.data[index];
    if (entry.isLetterHeader) {
      // A header entry carries its letter as its name, so the two can be compared directly.
      const current = entry.name === this.scrolledLetter;
      return (
        <View testID={'shelf-word-header-' + entry.name} style={styles.header}>
          <Text style={[styles.headerText, { color: current ? '#5875F6' : '#999999' }]}>{entry.name}</Text>
        </View>
      );
    }
    const t = translationOf(entry);
    const tab = this._tab;
    const name = entry.name ?? '';
    // The selection is keyed by the word, so a mark belongs to the word and not to its place in
    // the list.
    const selected = tab.selection.has(name);
    return (
      <View testID={'shelf-word-' + name} style={styles.word}>
        {tab.isEdit ? (
          <Pressable testID={'shelf-word-' + name + '-select'} style={styles.select} onPress={() => tab.toggle(entry)}>
            {GlobalAssets.asset(selected ? 'ic_record_sel.png' : 'ic_record_normal.png', {
              size: 24,
              testID: 'shelf-word-' + name + (selected ? '-selected' : '-unselected'),
            })}
          </Pressable>
        ) : (
          <View style={styles.blank} />
        )}
        <View style={styles.column}>
          <View style={styles.line}>
            <Text style={styles.name}>{name}</Text>
            <Pressable
              testID={'shelf-word-' + name + '-horn'}
              accessibilityRole="button"
              style={[styles.horn, { opacity: this._isPlaying() ? 0.25 : 1 }]}
              onPress={() => this.pronounce(name, t)}
            >
              {GlobalAssets.asset('ic_horn.png', { size: 16 })}
            </Pressable>
          </View>
          {t.phonetic ? (
            <Text numberOfLines={2} ellipsizeMode="tail" style={styles.phonetic}>
              {'/' + t.phonetic + '/'}
            </Text>
          ) : null}
          <Text testID={'shelf-word-' + name + '-translate'} style={styles.translate}>
            {t.translate ?? ''}
          </Text>
        </View>
      </View>
    );
  }

  /** Only in edit mode, and only on a word: selects or unselects it. */
  override itemOnClick(index: number): void {
    const entry = this.data[index];
    // The index comes from a row press and may have no entry behind it. Headers are rows too, so
    // they are ruled out here.
    if (!this._tab.isEdit || !entry || entry.isLetterHeader) return;
    this._tab.toggle(entry);
  }

  /** The speaker: the stored pronunciation, else one asked for now. */
  pronounce(word: string, t: WordTranslate): void {
    // Only null or undefined leads to a request. An empty address counts as stored and goes to
    // _play, which ignores it.
    if (t.audioPath == null) void this._gerWordReadUrl(word, t.source_lang);
    else this._play(t.audioPath);
  }

  async _gerWordReadUrl(word: string, language: string | undefined): Promise<void> {
    showProgressDialog({ backgroundColor: 0xff222222 });
    let path: string | undefined;
    try {
      // The request is silenced because a failure gets its own toast below. No reply means failure
      // and is told to the user; a reply with an empty address means there is nothing to play and
      // passes without a message.
      const reply = await new WordReadApi(language, word).silently().start();
      if (!reply) Toast.show(VostrelLocalizations.current.networkError);
      path = reply?.audio_path;
    } finally {
      // In a finally block, so the progress dialog also goes away when the request throws.
      // Playback starts only after that.
      dismissProgressDialog();
    }
    if (path) this._play(path);
  }

  /** Plays the address from its start; while any word plays, a tap pauses it instead. */
  _play(url: string | undefined): void {
    if (!url) return;
    // Any playing word counts, not just this one, so a tap on another word's speaker pauses and
    // the new word needs a second tap. After a pause, playing starts from 0 again.
    if (this._isPlaying()) {
      void this._pause();
      return;
    }
    this.player
      .play(url, 0)
      .then(() => this.player.setRate(1.0))
      .catch((e: unknown) => LogUtil.d('pronunciation not played: ' + String(e)));
  }

  _pause(): Promise<void> {
    return this.player.pause();
  }

  _stop(): Promise<void> {
    return this.player.stop();
  }

  _isPlaying(): boolean {
    return this.player.state === 'playing';
  }

  override dispose(): void {
    // Unsubscribing comes first, so the state change caused by stopping can't notify listeners of
    // a state being torn down. A failed stop is swallowed, since nobody is left to act on it.
    this._stopPlayerState();
    this._stop().catch(() => undefined);
    super.dispose();
  }
}

/**
 * The saved-words tab of the bookshelf: words under letter headers with a letter index; edit mode
 * selects words by name and deletes them from the table.
 */
export class VocabularyListView extends ShelfTab<string, CollectionVocabulary> {
  /**
   * Written by the list state after each load that wasn't overtaken, and read back by it for
   * scrolling and for the bar.
   */
  headerLetters: string[] = [];
  headerOffsets: number[] = [];
  readonly listState: _VocabularyListState;

  /**
   * Without a player passed in, each tab makes an engine of its own; its list state stops that
   * engine on disposal.
   */
  constructor(dataCallback: (hasData: boolean) => void, player: AudioEngine = createAudioEngine()) {
    super(dataCallback);
    this.listState = new _VocabularyListState(this, player);
  }

  setIsEdit(flag: boolean): void {
    this._setEdit(flag);
  }

  /** Selects or unselects a word; headers are never selected. */
  toggle(entry: CollectionVocabulary): void {
    // The selection is keyed by name, so an entry without one can't be selected.
    if (!entry.isLetterHeader && entry.name != null) this._toggle(entry.name, entry);
  }

  protected async _removeSelected(names: string[]): Promise<boolean> {
    // A refused deletion leaves by rejection and never reaches the true. The selection, edit mode
    // and rows then stay as they were, so the user can try again.
    await new CollectionVocabularyRecordDB().deleteListData(names);
    return true;
  }
}

/** The tab's view: the list (or its loading, empty or error view) and, over it, the letter bar. */
export function VocabularyListTab({ tab }: { tab: VocabularyListView }) {
  const state = tab.listState;
  useListenable(state);
  const { height } = useWindowDimensions();
  const list = useRef<FlatList<CollectionVocabulary>>(null);
  // For a window height of 800.6 this gives 800 - 112 - 40 = 648, and 560 in edit mode.
  const barHeight = Math.floor(height) - (tab.isEdit ? 200 : 112) - 40;

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => state.onScrollOffset(e.nativeEvent.contentOffset.y);
  const onLetter = (letter: string) => {
    const offset = state.offsetForLetter(letter);
    // Compared with undefined because 0 is a real target: the first header lies at the very top,
    // and a plain truth test would ignore its letter.
    if (offset !== undefined) list.current?.scrollToOffset({ offset, animated: false });
  };

  // Keys start with "h:" or "w:" because a header and a word can share a name, as with a saved
  // single capital letter. The version passed as extraData stands for changes outside the row
  // data, such as the current letter, the selection or playback. The two measuring callbacks
  // supply the heights that limit jumps from the bar.
  const body =
    state.pageType === PageType.LIST ? (
      <FlatList<CollectionVocabulary>
        testID="shelf-words"
        ref={list}
        data={state.data}
        extraData={state.version}
        keyExtractor={(e, i) => (e.isLetterHeader ? 'h:' : 'w:') + (e.name ?? i)}
        windowSize={7}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onContentSizeChange={(_w, h) => state.measured({ content: h })}
        onLayout={(e) => state.measured({ view: e.nativeEvent.layout.height })}
        ItemSeparatorComponent={() => state.getDivider()}
        ListFooterComponent={<MiniPlayerRoom testID="shelf-words-mini-player-room" />}
        renderItem={({ index }) => (
          <Pressable testID={'shelf-words-row-' + index} onPress={() => state.itemOnClick(index)}>
            {state.getItemView(index)}
          </Pressable>
        )}
      />
    ) : (
      // the loading, empty and error views, and the first load
      <BaseListView state={state} testID="shelf-words" />
    );

  return (
    <View style={styles.tab}>
      {body}
      {state.hasWords ? <SideBarTip testID="shelf-words-letters" letter={state.currentLetter} height={barHeight} onTouch={onLetter} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1 },
  header: { height: HEADER_HEIGHT, backgroundColor: '#F9F9F9', paddingLeft: 18, paddingVertical: 4, justifyContent: 'center' },
  headerText: { fontSize: 12 },
  word: { minHeight: WORD_ROW_HEIGHT, backgroundColor: '#fff', paddingVertical: 10, paddingRight: 18, flexDirection: 'row' },
  blank: { width: 18 },
  select: { width: 24 + 18, paddingLeft: 18, justifyContent: 'center' },
  column: { flex: 1, alignItems: 'flex-start', justifyContent: 'center' },
  line: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: 18, fontWeight: 'bold', color: '#333333' },
  horn: { marginLeft: 6, paddingLeft: 5, paddingRight: 15 },
  phonetic: { marginTop: 10, fontSize: 14, color: '#999999' },
  translate: { marginTop: 10, fontSize: 14, color: '#333333' },
});
