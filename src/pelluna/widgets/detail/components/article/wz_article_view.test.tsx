/*
 * Draws one parsed lesson through the real parser, view model and player state, with fake audio
 * engines and stubbed word requests, and checks what appears, what redraws and what a word tap
 * sets off. The setup before each test rebuilds the shared model, player and parser, and `show`
 * hands them to the view, so a test adjusts them or its stubs before calling `show`. The render
 * counter outlives a test and counts mounting too, so it is zeroed just before the step being
 * measured.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, type TextStyle } from 'react-native';

import { allLessons, lessonDetail } from '../../../../../../server/fixtures/catalogue';
import { AppProviders } from '@/pelluna/app_providers';
import { JqDataReport } from '@/pelluna/common/data_report/jq_data_report';
import { WordReadApi } from '@/pelluna/common/http/api_service/word_read_api';
import { WordTranslateApi } from '@/pelluna/common/http/api_service/word_translate_api';
import { setUpTestStore } from '@/pelluna/common/utils/db/test_support';
import { WordRead } from '@/pelluna/model/word_read';
import { WordTranslate } from '@/pelluna/model/word_translate';
import { FakeAudioEngine } from '@/platform/audio_engine_fake';
import { Overlay, OverlayHost } from '@/zk_ui_cmps/overlay/overlay';
import { AudioManager } from '@/zk_ui_cmps/player/audio_manager';
import { AudioModel } from '@/zk_ui_cmps/player/audio_model';
import { PlayerStateModel } from '@/zk_ui_cmps/player/player_state_model';
import { openPopupRoutes } from '@/zk_ui_cmps/route/popup_route';

import { ArticleViewModel } from '../../article_view_model';
import { WordPlayer } from '../translate/word_player';

import { WzArticleParser } from './wz_article_parser';
import { WzArticleView } from './wz_article_view';

jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn() }));

// Counts the renders of the views that follow the model (cues and words).
const mockRenders = { count: 0 };
// Jest lifts this call above the imports, and its factory may refer to outer variables only when
// their names begin with `mock`. The counter is touched only when the hook runs, by which time it
// has been initialised.
jest.mock('./use_model_selector', () => {
  const actual = jest.requireActual('./use_model_selector');
  return {
    useModelSelector: (...args: unknown[]) => {
      mockRenders.count++;
      // The real hook still decides when a component redraws, so the count reflects actual
      // updates, one for each hook call.
      return actual.useModelSelector(...args);
    },
  };
});

setUpTestStore();

const HIGHLIGHT = '#FD957B';

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

function moonFox(): WzArticleParser {
  const lesson = allLessons().find((l) => l.id === 50201)!;
  const detail = lessonDetail(lesson, 'http://h', { collected: false, read: false });
  const parser = new WzArticleParser();
  // Unreadable content throws here and fails the setup, while an unreadable cue text would only
  // leave the article without timed cues.
  parser.init(detail.content as string, detail.subtitle as string);
  return parser;
}

/** The colour a word is drawn in: its own, else the nearest enclosing text's. */
function colorOf(word: ReactTestInstance): { color?: string; background?: string } {
  const own = StyleSheet.flatten(word.props.style as TextStyle) ?? {};
  // A background is reported only along with the word's own colour; for an inherited colour it
  // stays undefined, which the tests read as "not selected".
  if (own.color) return { color: own.color as string, background: own.backgroundColor as string };
  for (let p = word.parent; p; p = p.parent) {
    // Only host elements have a string type. Composite components are skipped, since their style
    // prop is an input and not necessarily what is drawn.
    const style = typeof p.type === 'string' ? (StyleSheet.flatten(p.props.style as TextStyle) ?? {}) : {};
    if (style.color) return { color: style.color as string };
  }
  return {};
}

/** The style of the run piece a word is drawn in. */
function pieceOf(word: ReactTestInstance): TextStyle {
  // Starts at the parent, so the word's own style is never taken for that of its piece.
  for (let p = word.parent; p; p = p.parent) {
    if (typeof p.type === 'string' && p.props.style) return StyleSheet.flatten(p.props.style as TextStyle);
  }
  return {};
}

let vm: ArticleViewModel;
let player: PlayerStateModel;
let engine: FakeAudioEngine;
let parser: WzArticleParser;

async function show(opts: { canTranslate?: boolean; onWordTap?: () => void } = {}) {
  render(
    <AppProviders models={[{ value: vm }, { value: player }]}>
      <WzArticleView parser={parser} canTranslate={opts.canTranslate ?? true} onWordTap={opts.onWordTap} />
      <OverlayHost />
    </AppProviders>,
  );
  await act(async () => {});
}

async function flush() {
  await act(async () => {
    // Each await in the tap's chain needs a microtask turn; ten turns give it room to finish
    // without moving the fake clock.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

beforeEach(async () => {
  // These three stay real so that promises and async `act` can progress while timeouts wait for
  // the test to advance them.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  engine = new FakeAudioEngine();
  player = new PlayerStateModel(new AudioManager(engine));
  const track = new AudioModel({ title: 'The Moon Fox', url: 'http://h/50201.mp3', lessonId: 50201, courseId: 502 });
  player.initBottomModel([track], track);
  vm = new ArticleViewModel();
  parser = moonFox();
  // Word sounds get an engine of their own, so playing one cannot alter the state of the
  // narration's engine.
  WordPlayer.useEngine(new FakeAudioEngine());
  jest.spyOn(JqDataReport, 'track').mockImplementation(() => undefined);
  jest.spyOn(WordTranslateApi.prototype, 'start').mockResolvedValue(
    WordTranslate.fromJson({ phonetic: 'fɒks', source_lang: 'en', translate: 'Fuchs', audioPath: '' }),
  );
  jest.spyOn(WordReadApi.prototype, 'start').mockResolvedValue(WordRead.fromJson({ audio_path: 'http://h/words/fox.mp3' }));
});

afterEach(() => {
  // Popped from a copy, since a pop may shrink the list being walked. Fake timers must still be on
  // here, so that the next step can run whatever closing has scheduled.
  act(() => openPopupRoutes().slice().forEach((r) => r.pop()));
  act(() => jest.runOnlyPendingTimers());
  act(() => Overlay.clear());
  jest.useRealTimers();
});

test('every block of the lesson is drawn: plain forewords and word lists, tappable narrated words, icons', async () => {
  await show();
  expect(screen.getByText('Read with a grown-up. Look at the pictures and say the colours.')).toBeTruthy();
  expect(screen.getByText('Words: fox, moon, den, hill, pond')).toBeTruthy();
  expect(screen.getAllByTestId('article-word-Ruby')).toHaveLength(4);
  expect(screen.getByTestId('article-icon-star')).toBeTruthy();
  expect(screen.getByTestId('article-icon-important')).toBeTruthy();
  // the caption's picture, not the cover
  expect(screen.getAllByTestId('article-image')).toHaveLength(1);
  // a styled run keeps its style inside the narrated sentence, the words after it the plain one
  expect(pieceOf(screen.getAllByTestId('article-word-says')[0]).fontWeight).toBe('700');
  expect(pieceOf(screen.getAllByTestId('article-word-climbs')[0]).fontWeight).toBe('400');
});

test('a cue change redraws only the cues that gain or lose the highlight', async () => {
  await show();
  mockRenders.count = 0;
  act(() => {
    vm.highLightSubTitleIndex = 3;
  });
  // Nothing was highlighted before, so only cue 3 changes.
  expect(mockRenders.count).toBe(1);
  const says = screen.getAllByTestId('article-word-says')[0];
  expect(colorOf(says).color).toBe(HIGHLIGHT);
  mockRenders.count = 0;
  act(() => {
    vm.highLightSubTitleIndex = 4;
  });
  // Cue 3 loses the highlight and cue 4 gains it, hence two; words whose selection is unchanged
  // add nothing.
  expect(mockRenders.count).toBe(2);
  expect(colorOf(says).color).not.toBe(HIGHLIGHT);
});

test('each cue knows its last drawn word', async () => {
  await show();
  const cues = parser.subtitles;
  expect(cues.every((c) => c.lastWordContext !== undefined)).toBe(true);
});

test('a word tap selects the word alone, pauses the narration and opens its translation', async () => {
  // Narration has to be running before the tap, or neither the pause nor the resume after closing
  // could be seen.
  await player.playerAudio({ audio: player.curAudio });
  const onWordTap = jest.fn();
  await show({ onWordTap });
  const fox = screen.getAllByTestId('article-word-fox')[0];
  mockRenders.count = 0;
  fireEvent.press(fox);
  // Checked before any promise is flushed: selecting is synchronous and redraws the tapped word
  // alone.
  expect(mockRenders.count).toBe(1);
  expect(colorOf(fox)).toEqual({ color: '#FFFFFF', background: HIGHLIGHT });
  await flush();
  expect(onWordTap).toHaveBeenCalledTimes(1);
  expect(player.playing).toBe(false);
  expect(screen.getByTestId('translate-text')).toHaveTextContent('Fuchs');
  expect(screen.getByTestId('translate-word')).toHaveTextContent('fox');

  fireEvent.press(screen.getByTestId('translate-outside'));
  // Closing depends on a timer, so the fake clock is moved before the promises are flushed.
  act(() => jest.advanceTimersByTime(250));
  await flush();
  expect(screen.queryByTestId('translate-sheet')).toBeNull();
  expect(vm.selectedCharsInfo).toBeUndefined();
  expect(colorOf(screen.getAllByTestId('article-word-fox')[0]).background).toBeUndefined();
  expect(player.playing).toBe(true);
});

test('on the listening page a word tap neither selects nor opens anything', async () => {
  await show({ canTranslate: false });
  // With `canTranslate` false the view passes no tap handler, so the press never reaches the
  // lookup.
  fireEvent.press(screen.getAllByTestId('article-word-fox')[0]);
  await flush();
  expect(vm.selectedCharsInfo).toBeUndefined();
  expect(WordTranslateApi.prototype.start).not.toHaveBeenCalled();
  expect(screen.queryByTestId('translate-sheet')).toBeNull();
});

test('a failed lookup opens nothing, keeps the word drawn as selected and the narration paused', async () => {
  // Replaces the setup's successful answer; an undefined result stands for a failed lookup.
  jest.spyOn(WordTranslateApi.prototype, 'start').mockResolvedValue(undefined);
  await player.playerAudio({ audio: player.curAudio });
  await show();
  fireEvent.press(screen.getAllByTestId('article-word-fox')[0]);
  await flush();
  expect(screen.queryByTestId('translate-sheet')).toBeNull();
  // No sheet opened, so there is no closing step to clear the selection or resume the narration.
  expect(vm.selectedCharsInfo?.text).toBe('fox');
  expect(colorOf(screen.getAllByTestId('article-word-fox')[0])).toEqual({ color: '#FFFFFF', background: HIGHLIGHT });
  expect(player.playing).toBe(false);
});

test('a block that fails to draw is left out and the rest of the article stays', async () => {
  // a picture block whose image list is not what the view expects
  const broken = parser.content.find((i) => i.cmptName === 'HLImage')!;
  // Shadows the address on this one item after parsing, so the error is thrown while the picture
  // block renders and is caught by that block's own boundary.
  Object.defineProperty(broken, 'firstImageUrl', {
    get() {
      throw new Error('bad picture');
    },
  });
  // React reports errors caught by a boundary through `console.error`; this keeps the expected one
  // out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await show();
  expect(screen.queryAllByTestId('article-image')).toHaveLength(0);
  expect(screen.getAllByTestId('article-word-Ruby').length).toBeGreaterThan(0);
});
