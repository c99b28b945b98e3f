/*
 * Shows a looked-up word as a card over the lesson page and drives its recording and its star. The
 * opener at the end pushes a popup route; the component in it keeps one state object, which
 * listens to the shared word player and the event bus and reports back through two React setters.
 * The recording's address can arrive before or after the card appears, and until it does the play
 * button has no effect. The star mirrors the collection store: a successful toggle raises a
 * counter, and that makes an effect read the store again.
 */
import React, { useCallback, useEffect, useReducer, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { PopRoute } from '@/pelluna/base/route/pop_route';
import { fontFamily } from '@/pelluna/base/font_family';
import { JqDataReport } from '@/pelluna/common/data_report/jq_data_report';
import { CollectionVocabulary } from '@/pelluna/common/utils/db/collection_vocabulary';
import { CollectionVocabularyRecordDB } from '@/pelluna/common/utils/db/collection_vocabulary_record_db';
import { EventBus, EventNames } from '@/pelluna/common/utils/event_bus';
import { LogUtil } from '@/pelluna/common/utils/log';
import type { WordTranslate } from '@/pelluna/model/word_translate';
import type { PlayerStateModel } from '@/zk_ui_cmps/player/player_state_model';
import { useAnimationValue, usePopupRoute } from '@/zk_ui_cmps/route/popup_route';

import type { ArticleViewModel } from '../../article_view_model';

import { PronunciationHandOver } from './pronunciation_hand_over';
import { FavoriteStar, WordPlayIcon } from './translate_icons';
import { positionContent, type TapOffset } from './translate_rules';
import type { ShowSheet } from './word_lookup';
import { WordPlayer } from './word_player';

export const SHEET_COLOR = '#FD957B';

export type WzTranslateSheetProps = {
  word: string;
  translation: WordTranslate;
  /**
   * Where the word was tapped. Only `y` is used here, together with the window height, to place
   * the card.
   */
  tapOffset: TapOffset;
  /** Clears the selected word when the sheet is closed by a tap outside the card. */
  viewModel: ArticleViewModel;
  /** The narration, paused while the word's recording plays. */
  player: PlayerStateModel;
  /** Closes the sheet's route. */
  onClose: () => void;
};

/**
 * JavaScript can throw any value, so one that is not an Error is turned into text for the log
 * instead of being read for a `message` it may lack.
 */
function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** What the sheet does, apart from drawing: the word player, the pronunciation address and the star. */
class TranslateSheetState {
  constructor(
    private readonly _props: Omit<WzTranslateSheetProps, 'tapOffset'>,
    private readonly _onAudioUrl: (url: string) => void,
    private readonly _onWordPlaying: (playing: boolean) => void,
  ) {}

  /** Follows the word player and the pronunciation address; the result ends both and stops the player. */
  initState(): () => void {
    const { player, word } = this._props;
    const engine = WordPlayer.instance;
    // Any state other than 'playing' counts as the end of the word here, a pause included: the
    // button lights up again at once, and the narration is told 200 ms later.
    const stopWatching = engine.onState((state) => {
      console.log('播放状态变化 ' + state);
      this._onWordPlaying(state === 'playing');
      if (state === 'playing') player.breakAudioPlaying(false);
      else setTimeout(() => player.breakAudioPlaying(true), 200);
    });
    // The payload is untyped on the bus, so it goes through `_takeAudioUrl`, which checks it. The
    // hand-over is read in the same synchronous pass, so no address can slip in between the two.
    const stopListening = EventBus.on(EventNames.updateState, (url) => this._takeAudioUrl(url));
    // The address may have come before this sheet listened.
    const early = PronunciationHandOver.latestFor(word);
    if (early) this._takeAudioUrl(early);
    return () => {
      stopWatching();
      stopListening();
      // Nothing waits for this promise during cleanup, so a rejection is swallowed to keep it from
      // surfacing as an unhandled one.
      engine.stop().catch(() => undefined);
    };
  }

  private _takeAudioUrl(url: unknown): void {
    // Anything but a string becomes '', which `pronounce` treats as no address yet.
    const text = typeof url === 'string' ? url : '';
    // This writes into the object the caller passed in, so whoever else holds that translation
    // sees the address too.
    this._props.translation.audioPath = text;
    this._onAudioUrl(text);
  }

  /** A tap outside the card: the word is no longer selected. */
  popSheet(): void {
    this._props.viewModel.selectedCharsInfo = undefined;
    this._props.onClose();
  }

  /** Whether the word is collected; false when the store cannot say. */
  async isCollected(): Promise<boolean> {
    try {
      // The lower-case word is the key, so "Apple" and "apple" share one row. `toggleFavorite`
      // must build its key the same way, or the star would miss what it stored.
      return (await new CollectionVocabularyRecordDB().getFindName(this._props.word.toLowerCase())) != null;
    } catch (e) {
      LogUtil.d('collected word not read: ' + message(e));
      return false;
    }
  }

  /** Collects the word, or removes it; true when the store changed. */
  async toggleFavorite(): Promise<boolean> {
    const { translation, word } = this._props;
    if (!translation) return false;
    const db = new CollectionVocabularyRecordDB();
    const name = word.toLowerCase();
    try {
      // The store, not the star on screen, decides the direction: a row found is deleted, and none
      // found leads to an insert of the whole translation as JSON.
      const row = await db.getFindName(name);
      if (!row) {
        JqDataReport.coursePageAction('Favorite Words');
        await db.insert(new CollectionVocabulary({ name, data: JSON.stringify(translation.toJson()) }));
      } else {
        await db.deleteData(row);
        JqDataReport.coursePageAction('Cancel Favorite Words');
      }
      return true;
    } catch (e) {
      LogUtil.d('collected word not changed: ' + message(e));
      return false;
    }
  }

  /** Plays the recording, or pauses it while it plays; nothing before its address has arrived. */
  pronounce(audioUrl: string): void {
    if (audioUrl === '') return;
    const engine = WordPlayer.instance;
    // The player is asked directly, because the component's `wordPlaying` is just a copy kept for
    // drawing. A tap after a pause goes through `play` again with 0.
    if (engine.state === 'playing') {
      engine.pause().catch(() => undefined);
      return;
    }
    // The rate is set once `play` has resolved. A failure in either step ends in the same log line
    // and leaves the card usable.
    engine
      .play(audioUrl, 0)
      .then(() => engine.setRate(1.0))
      .catch((e) => LogUtil.d('pronunciation not played: ' + message(e)));
  }
}

/** The card of a looked-up word: the word with its star, the pronunciation and the translation. */
export function WzTranslateSheet(props: WzTranslateSheetProps) {
  const { word, translation, tapOffset } = props;
  const { height } = useWindowDimensions();
  const [audioUrl, setAudioUrl] = useState('');
  // The word player is shared and may already be playing when the card mounts, so the first value
  // is read from it rather than assumed false.
  const [wordPlaying, setWordPlaying] = useState(() => WordPlayer.instance.state === 'playing');
  const [collected, setCollected] = useState(false);
  // The number itself means nothing; going from 0 to 1 is what makes the star's effect run again.
  const [version, rebuild] = useReducer((n: number) => n + 1, 0);
  // The initialiser runs on the first render only, so the object keeps that render's props. The
  // two setters can be held this long because React keeps their identity.
  const [state] = useState(() => new TranslateSheetState(props, setAudioUrl, setWordPlaying));
  const route = usePopupRoute();

  useEffect(() => state.initState(), [state]);

  // The star follows the store: read at the start and after each change.
  useEffect(() => {
    // Cleared when the effect runs again or the card unmounts, so a slow answer from an earlier
    // read cannot overwrite a newer star.
    let live = true;
    void state.isCollected().then((found) => {
      if (live) setCollected(found);
    });
    return () => {
      live = false;
    };
  }, [state, version]);

  const toggleFavorite = useCallback(() => {
    void state.toggleFavorite().then((changed) => {
      if (changed) rebuild();
    });
  }, [state]);

  // A phonetic of "kæt" shows as "/kæt/". A missing or empty one gives '', which leaves out both
  // the text and the gap before the icon.
  const phonetic = translation.phonetic ? `/${translation.phonetic}/` : '';
  const placement = positionContent(tapOffset.y, height);

  const card = (
    <View testID="translate-card" style={[styles.card, placement]}>
      <View style={styles.row}>
        <Text testID="translate-word" style={styles.word}>
          {word}
        </Text>
        <View style={styles.flex} />
        <Pressable testID="translate-star" accessibilityRole="button" aria-selected={collected} hitSlop={8} onPress={toggleFavorite}>
          <FavoriteStar collected={collected} />
        </Pressable>
      </View>
      <View style={styles.gap11} />
      <Pressable
        testID="translate-pronounce"
        accessibilityRole="button"
        onPress={() => state.pronounce(audioUrl)}
        style={[styles.pill, wordPlaying && styles.dimmed]}
      >
        {phonetic !== '' ? <Text style={styles.phonetic}>{phonetic}</Text> : null}
        {phonetic !== '' ? <View style={styles.gap6} /> : null}
        <WordPlayIcon />
      </Pressable>
      <View style={styles.gap19} />
      <Text testID="translate-text" style={styles.translate}>
        {translation.translate ?? ''}
      </Text>
    </View>
  );

  return (
    <View testID="translate-sheet" style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Pressable testID="translate-outside" accessibilityLabel="Close" style={StyleSheet.absoluteFill} onPress={() => state.popSheet()} />
      {route ? <Fade route={route}>{card}</Fade> : card}
    </View>
  );
}

function Fade({ route, children }: { route: NonNullable<ReturnType<typeof usePopupRoute>>; children: React.ReactNode }) {
  // A component of its own because this hook needs a route, and hooks cannot be called
  // conditionally in the sheet. The full-size wrapper lies above the outside-tap area, so without
  // `box-none` it would take the taps meant to close the card.
  const opacity = useAnimationValue(route.animation);
  return (
    <Animated.View style={[StyleSheet.absoluteFill, { opacity }]} pointerEvents="box-none">
      {children}
    </Animated.View>
  );
}

/** Opens sheets in a popup route of 200 ms; each completes when its route has closed. */
export function translateSheetOpener(viewModel: ArticleViewModel, player: PlayerStateModel): ShowSheet {
  return async (word, translation, tapOffset) => {
    await PopRoute.push(
      (route) => (
        <WzTranslateSheet
          word={word}
          translation={translation}
          tapOffset={tapOffset}
          viewModel={viewModel}
          player={player}
          onClose={() => route.pop()}
        />
      ),
      { duration: 200, testID: 'translate-sheet-route' },
    );
  };
}

/**
 * The card style is absolute but names no edges; those have to come from the placement merged
 * after it.
 */
const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    paddingLeft: 18,
    paddingTop: 12,
    paddingRight: 18,
    paddingBottom: 18,
    backgroundColor: SHEET_COLOR,
    borderRadius: 26,
    alignItems: 'flex-start',
  },
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  flex: { flex: 1 },
  word: { color: '#FFFFFF', fontSize: 24, fontWeight: '700', fontFamily: fontFamily('nunito-Bold') },
  gap6: { width: 6 },
  gap11: { height: 11 },
  gap19: { height: 19 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    paddingLeft: 12,
    paddingTop: 8,
    paddingRight: 8,
    paddingBottom: 8,
    borderRadius: 16,
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
  },
  dimmed: { opacity: 0.25 },
  phonetic: { color: '#FFFFFF', fontSize: 12, fontFamily: fontFamily('Roboto') },
  translate: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
