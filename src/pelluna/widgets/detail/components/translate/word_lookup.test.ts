/*
 * Drives `WordLookup` against a real player model on a fake audio engine, with both word requests
 * and the sheet replaced by stubs. The stubs write to one shared `order` list, so a test can check
 * the sequence of steps across objects. A sheet stays open until the test closes it, which lets
 * the state during and after the sheet be checked separately.
 */
import { JqDataReport } from '@/pelluna/common/data_report/jq_data_report';
import { GlobalConfig } from '@/pelluna/common/global_config';
import { WordReadApi } from '@/pelluna/common/http/api_service/word_read_api';
import { WordTranslateApi } from '@/pelluna/common/http/api_service/word_translate_api';
import { EventBus, EventNames } from '@/pelluna/common/utils/event_bus';
import { WordRead } from '@/pelluna/model/word_read';
import { WordTranslate } from '@/pelluna/model/word_translate';
import { FakeAudioEngine } from '@/platform/audio_engine_fake';
import { AudioManager } from '@/zk_ui_cmps/player/audio_manager';
import { AudioModel } from '@/zk_ui_cmps/player/audio_model';
import { PlayerStateModel } from '@/zk_ui_cmps/player/player_state_model';

import { ArticleViewModel } from '../../article_view_model';
import { CharsInfo } from '../article/chars_info';

import { PronunciationHandOver } from './pronunciation_hand_over';
import { WordLookup } from './word_lookup';

const fox = new CharsInfo(0, 3, 'fox', true, 1);

function translation(): WordTranslate {
  return WordTranslate.fromJson({ phonetic: 'fɒks', source_lang: 'en', translate: 'Fuchs', audioPath: '' });
}

/**
 * `order` holds the steps as they happened, `sheets` what each opened sheet was given, and
 * `closeSheet` completes the sheet opened last.
 */
type Setup = {
  lookup: WordLookup;
  order: string[];
  vm: ArticleViewModel;
  engine: FakeAudioEngine;
  player: PlayerStateModel;
  closeSheet: () => void;
  sheets: { word: string; translate?: string; y: number }[];
};

/**
 * `translation` left undefined stands for a request that yields nothing, and `audio` left out for
 * a pronunciation request without an address. Narration is started before the lookup is made, so
 * `playing` describes the moment of the tap.
 */
async function setUp(opts: { playing: boolean; translation?: WordTranslate; audio?: string }): Promise<Setup> {
  const engine = new FakeAudioEngine();
  const player = new PlayerStateModel(new AudioManager(engine));
  const track = new AudioModel({ title: 'Moon Fox', url: 'http://h/a.mp3', lessonId: 50201, courseId: 502 });
  player.initBottomModel([track], track);
  if (opts.playing) await player.playerAudio({ audio: track });
  const vm = new ArticleViewModel();
  vm.selectedCharsInfo = fox;
  const order: string[] = [];
  const sheets: Setup['sheets'] = [];
  // Does nothing until a sheet opens; `showSheet` below then puts that sheet's resolver here.
  let closeSheet = () => undefined as void;
  jest.spyOn(JqDataReport, 'track').mockImplementation((name, props) => void order.push(`track ${name} ${JSON.stringify(props)}`));
  // `WordLookup` makes its own request objects, so the stub goes on the prototype. It is a
  // `function`, not an arrow, because it reads the text and language from `this`. Noting the
  // player's state here shows whether the pause came before the request.
  jest.spyOn(WordTranslateApi.prototype, 'start').mockImplementation(function (this: WordTranslateApi) {
    order.push(`translate ${this.text} to ${this.to} (${player.playing ? 'playing' : 'paused'})`);
    return Promise.resolve(opts.translation);
  });
  jest.spyOn(WordReadApi.prototype, 'start').mockImplementation(function (this: WordReadApi) {
    order.push(`read ${this.text} ${this.sourceLang}`);
    return Promise.resolve(opts.audio ? WordRead.fromJson({ audio_path: opts.audio }) : undefined);
  });
  const lookup = new WordLookup({
    viewModel: vm,
    player,
    showSheet: (word, t, offset) => {
      order.push(`sheet ${word}`);
      sheets.push({ word, translate: t.translate, y: offset.y });
      return new Promise<void>((resolve) => (closeSheet = resolve));
    },
  });
  lookup.setOnWordTap(() => order.push('onWordTap'));
  // `closeSheet` is wrapped so that the variable is read at call time. Returning its present value
  // would hand out the initial function that does nothing, and no sheet would ever close.
  return { lookup, order, vm, engine, player, sheets, closeSheet: () => closeSheet() };
}

/**
 * Lets pending promise callbacks run for ten microtask turns, enough for these stubs, which settle
 * without timers. Awaiting the lookup instead would hang while its sheet is open.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

// The German locale makes `de` the target language the tests expect. The hand-over keeps its
// address in static fields, which outlive a test, so it is emptied here.
beforeEach(() => {
  GlobalConfig.currentLocale = { languageCode: 'de', countryCode: 'DE' };
  PronunciationHandOver.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  EventBus.reset();
  jest.restoreAllMocks();
});

// The sheet comes before the read request because `_showTranslateSheet` calls `showSheet`
// synchronously, before `_gerWordReadUrl` is started.
test('a lookup reports, pauses, translates, opens the sheet and then asks for the pronunciation', async () => {
  const s = await setUp({ playing: true, translation: translation(), audio: 'http://h/words/fox.mp3' });
  const heard: unknown[] = [];
  EventBus.on(EventNames.updateState, (url) => heard.push(url));
  const done = s.lookup._wordTranslate('fox', { x: 10, y: 420 });
  await settle();
  expect(s.order).toEqual([
    'track coursePageAction {"action_type":"Click words"}',
    'onWordTap',
    'translate fox to de (paused)',
    'sheet fox',
    'read fox en',
  ]);
  expect(s.sheets).toEqual([{ word: 'fox', translate: 'Fuchs', y: 420 }]);
  expect(heard).toEqual(['http://h/words/fox.mp3']);
  expect(PronunciationHandOver.latestFor('fox')).toBe('http://h/words/fox.mp3');

  // Drops the calls recorded so far, so that the `play` looked for below must come from after the
  // sheet closed.
  s.engine.calls.length = 0;
  s.closeSheet();
  await done;
  // narration that played at the tap plays on from where it stood
  expect(s.engine.callNames).toContain('play');
  expect(s.player.playing).toBe(true);
});

// The narration is paused in both cases while the sheet is open; only the state noted at the tap
// decides what follows.
test.each([
  ['playing', true, true],
  ['paused', false, false],
])('narration %s at the tap: after the sheet closes it is playing = %s', async (_name, playing, after) => {
  const s = await setUp({ playing, translation: translation() });
  const done = s.lookup._wordTranslate('fox', { x: 0, y: 0 });
  await settle();
  expect(s.player.playing).toBe(false);
  s.closeSheet();
  await done;
  expect(s.player.playing).toBe(after);
});

describe('a failed lookup opens nothing, keeps the word selected and the narration paused', () => {
  test.each([
    ['yields no translation', () => Promise.resolve(undefined)],
    ['throws', () => Promise.reject(new Error('boom'))],
  ])('the request %s', async (_name, reply) => {
    const s = await setUp({ playing: true, translation: undefined });
    // Replaces the stub from `setUp`, so these lookups leave no translate entry in `order`.
    jest.spyOn(WordTranslateApi.prototype, 'start').mockImplementation(reply);
    await s.lookup._wordTranslate('fox', { x: 0, y: 0 });
    await settle();
    expect(s.sheets).toEqual([]);
    expect(s.vm.selectedCharsInfo).toBe(fox);
    expect(s.player.playing).toBe(false);
    // Playing on goes through `seekToPostion`, so a recorded seek would show that the narration
    // had been resumed.
    expect(s.engine.callNames).not.toContain('seek');
    expect(s.order.some((o) => o.startsWith('read'))).toBe(false);
  });

  // The failed lookup resets `_pendingWasPlaying` and leaves the player paused, so the second tap
  // computes false || false and does not play on.
  test('a word tapped after it notes the narration as paused and leaves it paused when its sheet closes', async () => {
    const s = await setUp({ playing: true, translation: undefined });
    await s.lookup._wordTranslate('fox', { x: 0, y: 0 });
    jest.spyOn(WordTranslateApi.prototype, 'start').mockResolvedValue(translation());
    const done = s.lookup._wordTranslate('moon', { x: 0, y: 0 });
    await settle();
    expect(s.sheets.map((x) => x.word)).toEqual(['moon']);
    s.closeSheet();
    await done;
    expect(s.player.playing).toBe(false);
  });
});

test('only the latest of two quick taps opens a sheet, and it plays the narration on afterwards', async () => {
  const s = await setUp({ playing: true, translation: translation() });
  const first = s.lookup._wordTranslate('fox', { x: 0, y: 0 });
  // Both calls run up to their request before either reply is handled, so `_latest` is already 2
  // when the first returns with number 1 and gives up. The second tap finds the player paused but
  // takes over `_pendingWasPlaying`, which is why the narration still resumes.
  const second = s.lookup._wordTranslate('moon', { x: 0, y: 0 });
  await first;
  await settle();
  expect(s.sheets.map((x) => x.word)).toEqual(['moon']);
  s.closeSheet();
  await second;
  expect(s.player.playing).toBe(true);
});

test('a pronunciation request that fails publishes nothing', async () => {
  const s = await setUp({ playing: false, translation: translation(), audio: undefined });
  const heard = jest.fn();
  EventBus.on(EventNames.updateState, heard);
  // Not awaited, because the sheet is never closed here and the promise stays pending.
  void s.lookup._wordTranslate('fox', { x: 0, y: 0 });
  await settle();
  expect(heard).not.toHaveBeenCalled();
  expect(PronunciationHandOver.latestFor('fox')).toBeUndefined();
});
