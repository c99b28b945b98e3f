/*
 * Renders the translation sheet with a real player model and test store, and with separate fake
 * engines for the narration and the word recording. The tests act as the user by pressing test
 * ids, and as the lookup by emitting the address on the event bus or publishing it beforehand.
 * Results are read from the rendered card, the store, the engines' recorded calls and the reported
 * actions. Asynchronous work is flushed with `settle`, while delays move only when a test advances
 * the fake clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';

import { JqDataReport } from '@/pelluna/common/data_report/jq_data_report';
import { CollectionVocabularyRecordDB } from '@/pelluna/common/utils/db/collection_vocabulary_record_db';
import { setUpTestStore } from '@/pelluna/common/utils/db/test_support';
import { EventBus, EventNames } from '@/pelluna/common/utils/event_bus';
import { WordTranslate } from '@/pelluna/model/word_translate';
import { FakeAudioEngine } from '@/platform/audio_engine_fake';
import { AudioManager } from '@/zk_ui_cmps/player/audio_manager';
import { AudioModel } from '@/zk_ui_cmps/player/audio_model';
import { PlayerStateModel } from '@/zk_ui_cmps/player/player_state_model';

import { ArticleViewModel } from '../../article_view_model';
import { CharsInfo } from '../article/chars_info';

import { PronunciationHandOver } from './pronunciation_hand_over';
import { WordPlayer } from './word_player';
import { WzTranslateSheet } from './wz_translate_sheet';

jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn() }));

setUpTestStore();

const WORD_URL = 'http://h/words/fox.mp3';

/**
 * Built anew before each test, so recorded calls and actions do not carry over.
 */
let vm: ArticleViewModel;
let player: PlayerStateModel;
let narration: FakeAudioEngine;
let wordEngine: FakeAudioEngine;
let onClose: jest.Mock;
let actions: string[];

function translation(): WordTranslate {
  return WordTranslate.fromJson({ phonetic: 'fɒks', source_lang: 'en', translate: 'Fuchs', audioPath: '' });
}

/**
 * The defaults describe an ordinary case: a word at y = 300, which puts the card at top 340. It
 * settles before returning, so the work started on mounting has had time to finish and the star
 * and listeners can be checked.
 */
async function show(word = 'fox', t = translation(), y = 300) {
  const view = render(<WzTranslateSheet word={word} translation={t} tapOffset={{ x: 20, y }} viewModel={vm} player={player} onClose={onClose} />);
  await settle();
  return view;
}

/**
 * Twenty rounds of `setImmediate` let chained store and player promises finish, and `act` applies
 * the state changes they cause. It does not move the fake clock, so a pending delay stays pending.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
  });
}

beforeEach(() => {
  // `settle` waits on `setImmediate`; if that were faked, nothing would fire it and every test
  // would hang. `setTimeout` stays faked, which makes the 200 ms delay exact.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  narration = new FakeAudioEngine();
  player = new PlayerStateModel(new AudioManager(narration));
  const track = new AudioModel({ title: 'The Moon Fox', url: 'http://h/50201.mp3', lessonId: 50201, courseId: 502 });
  player.initBottomModel([track], track);
  wordEngine = new FakeAudioEngine();
  // The word player is shared through a static field, so each test puts in its own engine and sees
  // only its own calls.
  WordPlayer.useEngine(wordEngine);
  vm = new ArticleViewModel();
  vm.selectedCharsInfo = new CharsInfo(0, 3, 'fox', true, 1);
  onClose = jest.fn();
  actions = [];
  jest.spyOn(JqDataReport, 'coursePageAction').mockImplementation((a) => void actions.push(a));
  PronunciationHandOver.clear();
});

// Listeners on the shared bus would otherwise reach into the next test and upset the listener
// counts.
afterEach(() => {
  EventBus.reset();
  jest.useRealTimers();
});

test('the card shows the word, the phonetic spelling and the translation', async () => {
  await show();
  expect(screen.getByTestId('translate-word')).toHaveTextContent('fox');
  expect(screen.getByText('/fɒks/')).toBeTruthy();
  expect(screen.getByTestId('translate-text')).toHaveTextContent('Fuchs');
});

// The expected values fit a window 1334 high: its bottom 30 % starts at 933.8, so 1200 gives
// bottom 134, while 300 gives top 340.
test.each([
  [-1, { bottom: 8 }],
  [300, { top: 340 }],
  [1200, { bottom: 1334 - 1200 }],
])('a word at y = %d places the card at %j', async (y, edge) => {
  await show('fox', translation(), y);
  const style = StyleSheet.flatten(screen.getByTestId('translate-card').props.style as ViewStyle);
  expect(style).toMatchObject({ left: 18, right: 18, ...edge });
});

test('a tap outside the card clears the selected word and closes', async () => {
  await show();
  fireEvent.press(screen.getByTestId('translate-outside'));
  expect(vm.selectedCharsInfo).toBeUndefined();
  expect(onClose).toHaveBeenCalledTimes(1);
});

describe('the star', () => {
  test('collects the word in lower case with its translation, and removes it again', async () => {
    const t = translation();
    await show('Fox', t);
    // The address has to come after the sheet is shown, since a plain emit is not kept for later
    // listeners. The stored JSON below must carry it as `audioPath`.
    act(() => EventBus.emit(EventNames.updateState, WORD_URL));
    fireEvent.press(screen.getByTestId('translate-star'));
    await settle();
    // Looked up as "fox" although the sheet was shown for "Fox", which proves the lower-case key.
    const row = await new CollectionVocabularyRecordDB().getFindName('fox');
    expect(JSON.parse(row!.data!)).toEqual({ phonetic: 'fɒks', source_lang: 'en', translate: 'Fuchs', audioPath: WORD_URL });
    expect(screen.getByTestId('translate-star')).toBeSelected();

    fireEvent.press(screen.getByTestId('translate-star'));
    await settle();
    expect(await new CollectionVocabularyRecordDB().getFindName('fox')).toBeNull();
    expect(screen.getByTestId('translate-star')).not.toBeSelected();
    expect(actions).toEqual(['Favorite Words', 'Cancel Favorite Words']);
  });

  test('a word collected with a capital shows the full star for the same word in lower case', async () => {
    const first = await show('Moon');
    fireEvent.press(screen.getByTestId('translate-star'));
    await settle();
    // Removes the first sheet, so the star found below belongs to the second one, which can know
    // of the word only from the store.
    first.unmount();
    await show('moon');
    expect(screen.getByTestId('translate-star')).toBeSelected();
  });

  test('a failing store leaves the star as it was', async () => {
    // The write is rejected, so a star that filled without waiting for the store to succeed would
    // fail here.
    jest.spyOn(CollectionVocabularyRecordDB.prototype, 'insert').mockRejectedValue(new Error('disk full'));
    await show();
    fireEvent.press(screen.getByTestId('translate-star'));
    await settle();
    expect(screen.getByTestId('translate-star')).not.toBeSelected();
  });
});

describe('the pronunciation', () => {
  test('does nothing before its address has arrived', async () => {
    await show();
    fireEvent.press(screen.getByTestId('translate-pronounce'));
    expect(wordEngine.callNames).not.toContain('play');
  });

  test('an address that came before the sheet listened is still played', async () => {
    // No sheet is mounted yet, so the emitted event is missed and only the address kept for "fox"
    // can reach it. The word must match the one shown.
    PronunciationHandOver.publish('fox', WORD_URL);
    await show();
    fireEvent.press(screen.getByTestId('translate-pronounce'));
    await settle();
    // Comparing whole lists also proves that the recording is started once and its rate set once,
    // to 1.
    expect(wordEngine.calls.filter((c) => c.method === 'play').map((c) => c.args[0])).toEqual([WORD_URL]);
    expect(wordEngine.calls.filter((c) => c.method === 'setRate').map((c) => c.args[0])).toEqual([1]);
  });

  test('a tap while the recording plays pauses it, and the pill is dimmed while it plays', async () => {
    await show();
    act(() => EventBus.emit(EventNames.updateState, WORD_URL));
    fireEvent.press(screen.getByTestId('translate-pronounce'));
    await settle();
    // The dimming is read between the two taps, while the recording is still playing.
    expect(StyleSheet.flatten(screen.getByTestId('translate-pronounce').props.style as ViewStyle).opacity).toBe(0.25);
    fireEvent.press(screen.getByTestId('translate-pronounce'));
    await settle();
    expect(wordEngine.callNames.slice(-1)).toEqual(['pause']);
  });

  test('pauses only narration that plays, and plays it on 200 ms after the recording stops', async () => {
    // The narration has to play before the sheet's button is pressed; otherwise there would be
    // nothing to pause or to resume.
    await player.playerAudio({ audio: player.curAudio });
    await show();
    act(() => EventBus.emit(EventNames.updateState, WORD_URL));
    fireEvent.press(screen.getByTestId('translate-pronounce'));
    await settle();
    expect(player.playing).toBe(false);
    act(() => wordEngine.finish());
    // Stops 1 ms short of the delay to show that the narration is still paused; the single
    // millisecond below completes the 200.
    act(() => jest.advanceTimersByTime(199));
    expect(player.playing).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    await settle();
    expect(player.playing).toBe(true);
  });

  test('closing stops the recording and removes only the sheet\'s own listener', async () => {
    const other = jest.fn();
    EventBus.on(EventNames.updateState, other);
    const view = await show();
    // One listener is `other`, the second is the sheet's. After unmounting, the count of 1 alone
    // would not tell which is left, so the emit below checks that it is `other`.
    expect(EventBus.listenerCount(EventNames.updateState)).toBe(2);
    view.unmount();
    expect(EventBus.listenerCount(EventNames.updateState)).toBe(1);
    EventBus.emit(EventNames.updateState, WORD_URL);
    expect(other).toHaveBeenCalledWith(WORD_URL);
    expect(wordEngine.callNames).toContain('stop');
  });
});
