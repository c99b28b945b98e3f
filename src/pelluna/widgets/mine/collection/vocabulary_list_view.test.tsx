/*
 * Runs the saved-words tab against a test store, with a fake audio engine in place of real
 * playback. A test first fills the table, then mounts the tab, which loads the rows by itself, and
 * then reads the rendered rows or drives presses, scrolls and touches. What the tab tells its
 * owner about having words is gathered in a shared list that is emptied before each test. Rows
 * have to be saved before mounting, because the first load is what reads them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { FlatList, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { WordReadApi } from '@/pelluna/common/http/api_service/word_read_api';
import { Toast } from '@/pelluna/common/toast/toast';
import { CollectionVocabulary } from '@/pelluna/common/utils/db/collection_vocabulary';
import { CollectionVocabularyRecordDB } from '@/pelluna/common/utils/db/collection_vocabulary_record_db';
import { refuse, setUpTestStore } from '@/pelluna/common/utils/db/test_support';
import { WordRead } from '@/pelluna/model/word_read';
import { FakeAudioEngine } from '@/platform/audio_engine_fake';
import { Overlay, OverlayHost } from '@/zk_ui_cmps/overlay/overlay';
import { openPopupRoutes } from '@/zk_ui_cmps/route/popup_route';

import { VocabularyListTab, VocabularyListView } from './vocabulary_list_view';

// The bare factory lets modules that import expo-audio load without its native part; playback goes
// through the fake player.
jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn() }));

const store = setUpTestStore();

type Saved = { name: string; translate?: string; phonetic?: string; audioPath?: string | null };

/**
 * Saves the words in the order given, so a test can store them unsorted. Leaving out audioPath
 * stores an empty string, while null is stored as null; the speaker treats the two differently. An
 * omitted translation becomes "T-" plus the name.
 */
async function collected(...words: Saved[]): Promise<void> {
  const db = new CollectionVocabularyRecordDB();
  for (const w of words) {
    const t = { phonetic: w.phonetic ?? '', source_lang: 'en', translate: w.translate ?? 'T-' + w.name, audioPath: w.audioPath === undefined ? '' : w.audioPath };
    await db.insert(new CollectionVocabulary({ name: w.name, data: JSON.stringify(t) }));
  }
}

/**
 * Lets chained promises, such as a table read followed by a render, run to their end. Twenty turns
 * of setImmediate are awaited inside act, so the state updates they cause are applied before the
 * test goes on.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
  });
}

let player: FakeAudioEngine;
let reports: boolean[];

beforeEach(() => {
  // settle() waits on setImmediate, so that and the microtask functions stay real; with them faked
  // it would never return.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  player = new FakeAudioEngine();
  reports = [];
});
// Overlays and routes are closed first, then the timers still pending run, and only then do real
// timers return, since runOnlyPendingTimers needs the fake ones. The route list is copied so that
// popping can't disturb the loop.
afterEach(() => {
  act(() => Overlay.clear());
  openPopupRoutes().slice().forEach((r) => r.pop());
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * OverlayHost is mounted beside the tab so that dialogs the tab opens can be found on the screen.
 * The tab has loaded by the time this returns.
 */
async function showTab() {
  const tab = new VocabularyListView((v) => reports.push(v), player);
  const view = render(
    <>
      <VocabularyListTab tab={tab} />
      <OverlayHost />
    </>,
  );
  await settle();
  return { tab, view };
}

/** The rows in list order: "[X]" for a header, the word otherwise. */
function shownRows(): string[] {
  // The pattern takes header ids and ids with no further hyphen, which leaves out parts of a row
  // such as "shelf-word-fox-horn". A test word containing a hyphen would be left out too.
  return screen
    .getAllByTestId(/^shelf-word-(header-.+|[^-]+)$/)
    .map((e) => String(e.props.testID))
    .map((id) => (id.startsWith('shelf-word-header-') ? `[${id.slice('shelf-word-header-'.length)}]` : id.slice('shelf-word-'.length)));
}

/**
 * The colour is set on the Text inside the header strip, and its style is an array, so it has to
 * be flattened before reading.
 */
const headerColor = (letter: string) => {
  const strip = screen.getByTestId('shelf-word-header-' + letter);
  const text = strip.props.children;
  return (StyleSheet.flatten(text.props.style) as TextStyle).color;
};

const scrollTo = (y: number) =>
  act(() =>
    screen.getByTestId('shelf-words').props.onScroll({
      nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 400, height: 2000 }, layoutMeasurement: { width: 400, height: 500 } },
    }),
  );

test('the saved words sorted under their letter headers, with phonetics and translations', async () => {
  await collected({ name: 'banana', phonetic: 'bəˈnɑːnə' }, { name: 'cherry' }, { name: 'apple pie' }, { name: 'Apple', translate: 'Apfel' });
  await showTab();
  expect(shownRows()).toEqual(['[A]', 'Apple', 'apple pie', '[B]', 'banana', '[C]', 'cherry']);
  expect(screen.getByText('/bəˈnɑːnə/')).toBeTruthy();
  expect(screen.getByTestId('shelf-word-Apple-translate')).toHaveTextContent('Apfel');
  // an empty phonetic shows no slashes
  expect(screen.queryByText('//')).toBeNull();
  expect(screen.getByTestId('shelf-words-letters-bar')).toBeTruthy();
  // The false comes from the start of the load, before the table is read, and the true from its
  // result.
  expect(reports).toEqual([false, true]);
});

test('an empty table shows the shelf text and no letter bar', async () => {
  await showTab();
  expect(screen.getByText('No Lessons or words yet')).toBeTruthy();
  expect(screen.queryByTestId('shelf-words-letters-bar')).toBeNull();
  // The second false is the result of the load: the table was read and held nothing.
  expect(reports).toEqual([false, false]);
});

test('headers show their whole letter, once per letter, each under a key of its own', async () => {
  // Dotless ı and i share the capital I, and σ and final ς share Σ, so each pair must end up under
  // one header. The emoji takes two UTF-16 units, so taking only the first unit as the letter
  // would cut it in half.
  await collected({ name: '\u{1F600}' }, { name: 'item' }, { name: 'ıtest' }, { name: 'σ' }, { name: 'ς' });
  await showTab();
  expect(shownRows()).toEqual(['[I]', 'item', 'ıtest', '[Σ]', 'ς', 'σ', '[\u{1F600}]', '\u{1F600}']);
  expect(screen.getByTestId('shelf-word-header-\u{1F600}')).toHaveTextContent('\u{1F600}');
  const list = screen.UNSAFE_getByType(FlatList);
  // The emoji header and the emoji word have the same name, so keys made from names alone would
  // collide.
  const keys = (list.props.data as CollectionVocabulary[]).map((e, i) => list.props.keyExtractor(e, i));
  expect(new Set(keys).size).toBe(keys.length);
});

test('a word whose stored translation is damaged still shows, without a translation', async () => {
  await new CollectionVocabularyRecordDB().insert(new CollectionVocabulary({ name: 'odd', data: '{not json' }));
  await showTab();
  expect(shownRows()).toEqual(['[O]', 'odd']);
  expect(screen.getByTestId('shelf-word-odd-translate')).toHaveTextContent('');
});

describe('the letter in view', () => {
  test('scrolling past a header makes its letter current and blue', async () => {
    await collected({ name: 'banana' }, { name: 'Apple' }, { name: 'apple pie' }, { name: 'cherry' });
    const { tab } = await showTab();
    expect(['A', 'B', 'C'].map(headerColor)).toEqual(['#999999', '#999999', '#999999']);
    // A starts at 0, B at 291 and C at 449, so 300 lies in B's section and 10 lies in A's. Before
    // the first scroll no letter is current and all headers are grey.
    scrollTo(300);
    expect(['A', 'B', 'C'].map(headerColor)).toEqual(['#999999', '#5875F6', '#999999']);
    expect(tab.listState.currentLetter.letter).toBe('B');
    scrollTo(10);
    expect(headerColor('A')).toBe('#5875F6');
  });

  test('with words of one first letter scrolling never makes a header blue', async () => {
    await collected({ name: 'ant' }, { name: 'Axe' });
    await showTab();
    for (const y of [0, 200, 1000]) scrollTo(y);
    expect(headerColor('A')).toBe('#999999');
  });

  // what the strip's responder handlers read of a touch
  let stamp = 0;
  // The strip reads the finger's place from locationY and from the touch history. The stamp rises
  // with each call, so a release counts as newer than the grant before it.
  const touch = (locationY: number) => ({
    nativeEvent: { locationY, touches: [] },
    touchHistory: {
      touchBank: [{ touchActive: true, currentPageX: 0, currentPageY: locationY, previousPageX: 0, previousPageY: 0, currentTimeStamp: stamp, previousTimeStamp: 0 }],
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: ++stamp,
    },
  });

  // Bar rows are 16 high, so index * 16 + 5 falls inside the row: 21 is in row 1, B. Headers count
  // 25 and words 133, which puts B at 25 + 2 * 133 = 291 and C at 291 + 25 + 133 = 449. D has no
  // header, so the list must stay put.
  test.each([
    ['B', 1, 291],
    ['C', 2, 449],
    ['D', 3, undefined],
  ])('touching %s (row %i of the bar) moves the list to %p', async (_letter, index, offset) => {
    await collected({ name: 'banana' }, { name: 'Apple' }, { name: 'apple pie' }, { name: 'cherry' });
    await showTab();
    const list = screen.getByTestId('shelf-words');
    // No real layout happens here, so both heights are fed in by hand. They allow scrolling up to
    // 2000 - 500 = 1500, which is beyond both expected offsets; without them the limit would be 0.
    act(() => list.props.onContentSizeChange(400, 2000));
    act(() => list.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 500 } } }));
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => {});
    const strip = screen.getByTestId('shelf-words-letters-bar-strip');
    act(() => strip.props.onResponderGrant(touch(index * 16 + 5)));
    act(() => strip.props.onResponderRelease(touch(index * 16 + 5)));
    expect(scroll.mock.calls).toEqual(offset === undefined ? [] : [[{ offset, animated: false }]]);
  });
});

describe('the speaker', () => {
  let read: jest.SpyInstance;
  let readReply: WordRead | undefined;

  beforeEach(() => {
    readReply = undefined;
    // The reply is read when the request is made, so a test can set readReply after this mock is
    // in place.
    read = jest.spyOn(WordReadApi.prototype, 'start').mockImplementation(async () => readReply);
  });
  afterEach(() => read.mockRestore());

  // The columns are the stored address, the served one, the number of requests and the address
  // played. Null means nothing was ever stored and leads to a request; an empty string counts as
  // stored, so it neither asks nor plays. A served value of undefined stands for a failed request,
  // an empty one for a server without a recording.
  test.each([
    ['a stored pronunciation plays at once', 'http://h/fox.mp3', undefined, 0, 'http://h/fox.mp3'],
    ['no stored pronunciation: one is asked for and played', null, 'http://h/read/fox.mp3', 1, 'http://h/read/fox.mp3'],
    ['no stored pronunciation and none on the server', null, '', 1, undefined],
    ['no stored pronunciation and the request fails', null, undefined, 1, undefined],
    ['an empty stored pronunciation plays nothing', '', undefined, 0, undefined],
  ])('%s', async (_name, stored, served, asks, played) => {
    await collected({ name: 'fox', audioPath: stored });
    readReply = served === undefined ? undefined : WordRead.fromJson({ audio_path: served });
    await showTab();
    fireEvent.press(screen.getByTestId('shelf-word-fox-horn'));
    await settle();
    expect(read).toHaveBeenCalledTimes(asks);
    // the page shows its own failure toast, so the request shows none
    if (asks) expect([read.mock.contexts[0].text, read.mock.contexts[0].sourceLang, read.mock.contexts[0].silent]).toEqual(['fox', 'en', true]);
    expect(player.calls.filter((c) => c.method === 'play').map((c) => c.args)).toEqual(played ? [[played, 0]] : []);
    if (played) expect(player.rate).toBe(1);
  });

  test('while a word plays, a tap on any speaker pauses it; the speakers are dimmed meanwhile', async () => {
    await collected({ name: 'fox', audioPath: 'http://h/fox.mp3' }, { name: 'owl', audioPath: 'http://h/owl.mp3' });
    await showTab();
    const hornOpacity = (w: string) => (StyleSheet.flatten(screen.getByTestId(`shelf-word-${w}-horn`).props.style) as ViewStyle).opacity;
    fireEvent.press(screen.getByTestId('shelf-word-fox-horn'));
    await settle();
    expect(hornOpacity('owl')).toBe(0.25);
    // The tap on owl must not start owl: fox is playing, so the tap only pauses it.
    fireEvent.press(screen.getByTestId('shelf-word-owl-horn'));
    await settle();
    expect(player.callNames.filter((n) => n === 'play' || n === 'pause')).toEqual(['play', 'pause']);
    expect(hornOpacity('owl')).toBe(1);
  });

  test('closing the tab stops the player', async () => {
    await collected({ name: 'fox' });
    const { tab } = await showTab();
    tab.dispose();
    expect(player.callNames).toContain('stop');
  });
});

describe('edit mode', () => {
  test('taps select words, never headers; confirming deletes them and reads the table again', async () => {
    await collected({ name: 'ant' }, { name: 'bee' }, { name: 'cat' });
    const { tab } = await showTab();
    act(() => tab.setIsEdit(true));
    // The rows are [A], ant, [B], bee, [C], cat, so row 0 is a header and row 1 is ant.
    fireEvent.press(screen.getByTestId('shelf-words-row-0'));
    expect(tab.selection.size).toBe(0);
    fireEvent.press(screen.getByTestId('shelf-words-row-1'));
    fireEvent.press(screen.getByTestId('shelf-word-cat-select'));
    expect([...tab.selection.keys()]).toEqual(['ant', 'cat']);
    expect(screen.getByTestId('shelf-word-cat-selected')).toBeTruthy();
    // A second tap takes cat out again, so ant and bee are what the confirmation deletes.
    fireEvent.press(screen.getByTestId('shelf-word-cat-select'));
    expect([...tab.selection.keys()]).toEqual(['ant']);
    fireEvent.press(screen.getByTestId('shelf-word-bee-select'));

    act(() => tab.showiOSDealDlg());
    fireEvent.press(screen.getByTestId('ios-alert-confirm'));
    await settle();
    expect((await new CollectionVocabularyRecordDB().getAll()).map((w) => w.name)).toEqual(['cat']);
    expect(shownRows()).toEqual(['[C]', 'cat']);
    expect([tab.isEdit, tab.selection.size]).toEqual([false, 0]);
    // The reload after the deletion reports like a first load: false at its start, then true
    // because cat is left.
    expect(reports.slice(-2)).toEqual([false, true]);
  });

  test('a deletion the store refuses is told; the words, edit mode and the selection stay for another try', async () => {
    await collected({ name: 'ant' }, { name: 'bee' });
    const { tab } = await showTab();
    const toasts: string[] = [];
    jest.spyOn(Toast, 'show').mockImplementation((msg) => void toasts.push(String(msg)));
    // Makes the store fail deletes on this table while reads go on working, so the rows can still
    // be checked afterwards.
    refuse(store.file(), 'DELETE', 'CollectionVocabularyRecord', 'disk I/O error');
    act(() => tab.setIsEdit(true));
    fireEvent.press(screen.getByTestId('shelf-word-bee-select'));
    act(() => tab.showiOSDealDlg());
    fireEvent.press(screen.getByTestId('ios-alert-confirm'));
    await settle();
    expect(toasts).toEqual(['An error occurred']);
    expect((await new CollectionVocabularyRecordDB().getAll()).map((w) => w.name)).toEqual(['ant', 'bee']);
    expect([tab.isEdit, [...tab.selection.keys()]]).toEqual([true, ['bee']]);
  });

  test('outside edit mode a tap on a word selects nothing', async () => {
    await collected({ name: 'ant' });
    const { tab } = await showTab();
    fireEvent.press(screen.getByTestId('shelf-words-row-1'));
    expect(tab.selection.size).toBe(0);
    act(() => tab.showiOSDealDlg());
    expect(screen.queryByTestId('ios-alert')).toBeNull();
  });
});
