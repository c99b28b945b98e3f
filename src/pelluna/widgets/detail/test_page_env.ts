// The shared set-up of the lesson pages' state tests: the fake player, the app-wide models, fake
// services, quiet logs and fake timers. Test files still mock 'expo-audio' themselves.
import { AppReduxState } from '@/pelluna/common/app_redux_state';
import { GlobalConfig } from '@/pelluna/common/global_config';
import { PlayerActionManager } from '@/pelluna/common/player/player_action_manager';
import { Toast } from '@/pelluna/common/toast/toast';
import { SpUtil } from '@/pelluna/common/utils/sp_util';
import { VostrelLocalizations } from '@/pelluna/i10n/vostrel_localizations';
import { FakeAudioEngine } from '@/platform/audio_engine_fake';
import { memoryStore } from '@/platform/key_value_store';
import { AudioManager } from '@/zk_ui_cmps/player/audio_manager';
import { PlayerStateModel } from '@/zk_ui_cmps/player/player_state_model';

import { ArticleViewModel } from './article_view_model';
import type { LessonPageBase, LessonPageDeps } from './lesson_page_base';
import { ManualFrames } from './test_frames';
import { FakeLessonServices } from './test_lessons';

export type PageEnv = {
  engine: FakeAudioEngine;
  manager: AudioManager;
  model: PlayerStateModel;
  services: FakeLessonServices;
  vm: ArticleViewModel;
  frames: ManualFrames;
  toasts: string[];
  deps(): LessonPageDeps;
  /** Opens a page and closes it after the test. */
  opened<P extends LessonPageBase & { initState(): void; dispose(): void }>(page: P): P;
};

/** Lets promise chains finish (no time passes on the fake timers). */
export async function settle(): Promise<void> {
  // Each turn lets the queued microtasks drain before the next begins; 20 turns cover chains that
  // themselves wait on several immediates.
  for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
}

/** Registers the hooks; the returned object holds this test's instances. */
export function setUpPageEnv(onEach?: (env: PageEnv) => void): PageEnv {
  // Returned while still empty, since the hooks run later. Read its fields inside a test or hook;
  // destructuring them right after `setUpPageEnv()` gives undefined.
  const env = {} as PageEnv;
  let pages: { mounted: boolean; dispose(): void }[] = [];
  beforeAll(async () => {
    await VostrelLocalizations.load({ languageCode: 'en' });
  });
  beforeEach(async () => {
    // `settle` waits on `setImmediate`, so that has to stay real; faked, it would never fire and
    // the test would hang.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    SpUtil.useBackend(memoryStore());
    await SpUtil.getInstance();
    env.engine = new FakeAudioEngine();
    // The model is built on this manager and the manager on this engine, so the order matters.
    // `GlobalConfig` and `deps()` then hand out the same instances that the test holds.
    env.manager = AudioManager.replaceEngine(env.engine);
    PlayerActionManager.reset();
    env.model = new PlayerStateModel(env.manager);
    GlobalConfig.watchplayerModel = env.model;
    GlobalConfig.isDebug = false;
    env.services = new FakeLessonServices();
    env.vm = new ArticleViewModel();
    env.frames = new ManualFrames();
    env.toasts = [];
    pages = [];
    env.deps = () => ({
      services: env.services,
      vm: env.vm,
      audio: env.manager,
      playerModel: () => env.model,
      frames: env.frames,
      metrics: { windowHeight: 800, bottomInset: 0 },
      // Subscribing does nothing and gives back an empty unsubscribe function, so no lifecycle
      // change reaches the page.
      lifecycle: () => () => undefined,
    });
    // Pages are remembered so that `afterEach` can close them even when the test fails halfway.
    env.opened = (page) => {
      page.initState();
      pages.push(page);
      return page;
    };
    jest.spyOn(Toast, 'show').mockImplementation((msg) => void env.toasts.push(String(msg)));
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    AppReduxState.reset();
    // Assigned after the reset, so that the reset cannot undo it.
    AppReduxState.instance.uploader = async () => undefined;
    // Runs last, so a suite can replace anything set above or queue service answers before a page
    // opens.
    onEach?.(env);
  });
  afterEach(() => {
    // Pages the test disposed itself are skipped. This comes before the mocks and timers are
    // restored, so closing a page still runs with the quiet log and clears fake timers.
    for (const p of pages) if (p.mounted) p.dispose();
    jest.restoreAllMocks();
    jest.useRealTimers();
  });
  return env;
}
