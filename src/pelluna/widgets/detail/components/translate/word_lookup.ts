import { JqDataReport } from '@/pelluna/common/data_report/jq_data_report';
import { GlobalConfig } from '@/pelluna/common/global_config';
import { WordReadApi } from '@/pelluna/common/http/api_service/word_read_api';
import { WordTranslateApi } from '@/pelluna/common/http/api_service/word_translate_api';
import { LogUtil } from '@/pelluna/common/utils/log';
import type { WordTranslate } from '@/pelluna/model/word_translate';
import type { PlayerStateModel } from '@/zk_ui_cmps/player/player_state_model';

import type { ArticleViewModel } from '../../article_view_model';
import type { CharsInfo } from '../article/chars_info';
import type { WordAnchor } from '../article/subtitle_model';

import { PronunciationHandOver } from './pronunciation_hand_over';
import { NO_TAP_OFFSET, targetLanguage, type TapOffset } from './translate_rules';

/** Opens the sheet for a looked-up word; completes when the sheet has closed, by whatever means. */
export type ShowSheet = (word: string, translation: WordTranslate, tapOffset: TapOffset) => Promise<void>;

export type WordLookupDeps = {
  viewModel: ArticleViewModel;
  player: PlayerStateModel;
  showSheet: ShowSheet;
};

/**
 * A tapped word's lookup: the narration pauses, the word is translated into the app language,
 * the sheet opens and the pronunciation address follows; when the sheet closes narration that was
 * playing at the tap plays on. A failed lookup opens nothing and leaves the word selected and the
 * narration paused.
 */
export class WordLookup {
  private _latest = 0;
  /** Narration was playing at a tap whose lookup has not been answered yet. */
  private _pendingWasPlaying = false;

  private _onWordTap: (() => void) | undefined;

  constructor(private readonly _deps: WordLookupDeps) {}

  /** Run first on every lookup (the article view's `onWordTap`). */
  setOnWordTap(onWordTap: (() => void) | undefined): void {
    this._onWordTap = onWordTap;
  }

  /** A tap on a drawn word: selects it, then looks it up with where it is drawn. */
  readonly tapWord = (chars: CharsInfo, anchor: WordAnchor): void => {
    this._deps.viewModel.selectedCharsInfo = chars;
    anchor
      .measureInWindow()
      .catch(() => undefined)
      .then((offset) => this._wordTranslate(chars.text, offset ?? NO_TAP_OFFSET))
      .catch((e) => LogUtil.d('word lookup failed: ' + (e instanceof Error ? e.message : String(e))));
  };

  async _wordTranslate(word: string, tapOffset: TapOffset): Promise<void> {
    const { player, viewModel } = this._deps;
    JqDataReport.track('coursePageAction', { action_type: 'Click words' });
    this._onWordTap?.();
    // A tap while an earlier lookup is unanswered takes over that lookup's narration too.
    const wasPlaying = player.playing || this._pendingWasPlaying;
    this._pendingWasPlaying = wasPlaying;
    player.postAduio();
    PronunciationHandOver.clear();
    const seq = ++this._latest;
    const to = targetLanguage(GlobalConfig.currentLocale);
    let translation: WordTranslate | undefined;
    try {
      translation = await new WordTranslateApi(viewModel.pageContext, word, to).start();
    } catch (e) {
      LogUtil.d('word lookup failed: ' + (e instanceof Error ? e.message : String(e)));
    }
    if (seq !== this._latest) return;
    this._pendingWasPlaying = false;
    // without a translation the lookup ends here: the word stays selected, the narration paused
    if (!translation) return;
    const closed = this._showTranslateSheet(word, translation, tapOffset, wasPlaying);
    void this._gerWordReadUrl(word, translation.source_lang);
    await closed;
  }

  /** Requests the pronunciation address and hands it to the open sheet. */
  async _gerWordReadUrl(word: string, sourceLang: string | undefined): Promise<void> {
    try {
      const read = await new WordReadApi(sourceLang, word).start();
      if (read?.audio_path) PronunciationHandOver.publish(word, read.audio_path);
    } catch (e) {
      LogUtil.d('pronunciation lookup failed: ' + (e instanceof Error ? e.message : String(e)));
    }
  }

  async _showTranslateSheet(word: string, translation: WordTranslate, tapOffset: TapOffset, wasPlaying: boolean): Promise<void> {
    try {
      await this._deps.showSheet(word, translation, tapOffset);
    } finally {
      this._playOn(wasPlaying);
    }
  }

  /** Plays the narration on from where it stands, when it was playing at the tap. */
  private _playOn(wasPlaying: boolean): void {
    if (!wasPlaying) return;
    const player = this._deps.player;
    player.seekToPostion({ post: player.curPostion, fplay: true }).catch(() => undefined);
  }
}
