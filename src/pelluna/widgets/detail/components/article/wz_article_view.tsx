import React, { Component, memo, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useModelOnce } from '@/pelluna/app_providers';
import { LogUtil, WzTimeLine } from '@/pelluna/common/utils/log';
import { PlayerStateModel } from '@/zk_ui_cmps/player/player_state_model';

import { ArticleViewModel } from '../../article_view_model';
import { WordLookup } from '../translate/word_lookup';
import { translateSheetOpener } from '../translate/wz_translate_sheet';

import { ArticleLineIcon, ImportantMarker } from './article_icons';
import { ArticleImage } from './article_image';
import { ArticleRichText, type WordTapHandler } from './article_rich_text';
import { parseDecimal } from './content_json';
import { CmptName, type CourseContentItem } from './course_content_item';
import type { WzArticleParser } from './wz_article_parser';

export type WzArticleViewProps = {
  /** The parsed lesson; nothing is drawn without one. */
  parser: WzArticleParser | undefined;
  /** Word taps open the translation sheet (the lesson page); otherwise they do nothing. */
  canTranslate: boolean;
  /** Run first on every word tap that reaches the lookup. */
  onWordTap?: () => void;
};

type ItemProps = { item: CourseContentItem; viewModel: ArticleViewModel; onWordTap: WordTapHandler | undefined };

const ArticleItem = memo(function ArticleItem({ item, viewModel, onWordTap }: ItemProps) {
  const text = <ArticleRichText item={item} viewModel={viewModel} onWordTap={onWordTap} />;
  switch (item.cmptName) {
    case CmptName.foreword:
    case CmptName.generalText:
    case CmptName.richText:
      return text;
    case CmptName.image:
      return (
        <View style={styles.stretch}>
          <ArticleImage url={item.firstImageUrl} marginTop={parseDecimal(item.data?.style?.marginTop?.val) ?? 0} />
          {item.text !== '' ? text : null}
        </View>
      );
    case CmptName.iconText:
      return (
        <View style={styles.row}>
          <View style={styles.iconGap}>
            <ArticleLineIcon name={item.data?.content?.icon?.val === 'music' ? 'music' : 'star'} />
          </View>
          <View style={styles.flex}>{text}</View>
        </View>
      );
    case CmptName.blobWord:
      return (
        <View style={styles.row}>
          <View style={styles.markerGap}>
            <ImportantMarker />
          </View>
          <View style={styles.flex}>{text}</View>
        </View>
      );
    default:
      return null;
  }
});

/** A block that cannot be drawn is left out (and logged) instead of taking the page down. */
type BoundaryState = { failed: boolean; item: CourseContentItem | undefined };

class ItemBoundary extends Component<{ item: CourseContentItem; children: ReactNode }, BoundaryState> {
  override state: BoundaryState = { failed: false, item: undefined };

  static getDerivedStateFromProps(props: { item: CourseContentItem }, state: BoundaryState): Partial<BoundaryState> | null {
    // another lesson's block gets its own chance
    return props.item !== state.item ? { failed: false, item: props.item } : null;
  }

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    LogUtil.d('parse content ' + (this.props.item.cmptName ?? '') + ' error ' + String(error));
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/**
 * The article: one view per content item, the spoken cue in the highlight colour, the tapped word
 * white on it. A tap on a word selects it and looks it up in the translation sheet.
 */
export function WzArticleView({ parser, canTranslate, onWordTap }: WzArticleViewProps) {
  const viewModel = useModelOnce(ArticleViewModel);
  const player = useModelOnce(PlayerStateModel);
  const [lookup] = useState(() => new WordLookup({ viewModel, player, showSheet: translateSheetOpener(viewModel, player) }));
  useEffect(() => lookup.setOnWordTap(onWordTap), [lookup, onWordTap]);

  useState(() => WzTimeLine.log('渲染文章开始'));
  useEffect(() => {
    const frame = requestAnimationFrame(() => WzTimeLine.log('渲染文章结束'));
    return () => cancelAnimationFrame(frame);
  }, []);

  const items = parser?.content ?? [];
  return (
    <View style={styles.column} testID="article-view">
      {items.map((item, i) => (
        <ItemBoundary key={i} item={item}>
          <ArticleItem item={item} viewModel={viewModel} onWordTap={canTranslate ? lookup.tapWord : undefined} />
        </ItemBoundary>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'flex-start', alignSelf: 'stretch' },
  stretch: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  flex: { flex: 1 },
  iconGap: { paddingRight: 5 },
  markerGap: { paddingRight: 10 },
});
