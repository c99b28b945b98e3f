// The rich text of one content item: a span per cue, a span per run piece, a tappable span per
// word. A cue redraws alone when it gains or loses the highlight, a word alone when it gains or
// loses the selection.
import React, { memo, useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, type TextStyle } from 'react-native';

import { LogUtil } from '@/pelluna/common/utils/log';
import { argb } from '@/pelluna/utils/hex_color';

import type { ArticleViewModel } from '../../article_view_model';

import type { CharsInfo } from './chars_info';
import { parseDecimal } from './content_json';
import type { CourseContentItem } from './course_content_item';
import { colorOf, type RichTextInfo } from './rich_text_info';
import type { SubtitleModel, WordAnchor } from './subtitle_model';
import { useModelSelector } from './use_model_selector';
import { createWordAnchor } from './word_anchor';
import { NodeHolder, ParagraphLayout } from './word_target';

/** The highlighted cue's colour, and the background of the selected word. */
export const HIGHLIGHT_COLOR = '#FD957B';

/** A tap on a word, with where the word is drawn. */
export type WordTapHandler = (chars: CharsInfo, anchor: WordAnchor) => void;

/** Where each word starts in the paragraph's text, and the word that ends each cue. */
type Plan = { offsets: Map<CharsInfo, number>; lastWords: Map<SubtitleModel, CharsInfo> };

function planOf(cues: readonly SubtitleModel[]): Plan {
  const offsets = new Map<CharsInfo, number>();
  const lastWords = new Map<SubtitleModel, CharsInfo>();
  let at = 0;
  for (const cue of cues) {
    for (const piece of cue.textList) {
      for (const c of piece.chars) {
        if (!c.isWord) continue;
        offsets.set(c, at + c.start);
        lastWords.set(cue, c);
      }
      at += (piece.txt?.val ?? '').length;
    }
  }
  return { offsets, lastWords };
}

const pieceStyles = new WeakMap<RichTextInfo, [TextStyle, TextStyle]>();

/** A piece's style, plain and highlighted; made once per piece. */
function pieceStyle(piece: RichTextInfo, highlighted: boolean): TextStyle {
  let styles = pieceStyles.get(piece);
  if (!styles) {
    const s = piece.textStyle;
    const base: TextStyle = {
      color: s.color !== undefined ? argb(s.color) : undefined,
      fontSize: s.fontSize,
      lineHeight: 2 * (s.fontSize ?? 14),
      fontWeight: s.fontWeight !== undefined ? (String(s.fontWeight) as TextStyle['fontWeight']) : undefined,
      textDecorationLine: s.decoration === 'none' ? undefined : s.decoration,
    };
    styles = [base, { ...base, color: HIGHLIGHT_COLOR }];
    pieceStyles.set(piece, styles);
  }
  return styles[highlighted ? 1 : 0];
}

type WordProps = {
  chars: CharsInfo;
  cue: SubtitleModel;
  offset: number;
  endsCue: boolean;
  paragraph: ParagraphLayout;
  viewModel: ArticleViewModel;
  onWordTap: WordTapHandler | undefined;
};

const WordSpan = memo(function WordSpan({ chars, cue, offset, endsCue, paragraph, viewModel, onWordTap }: WordProps) {
  const selected = useModelSelector(viewModel, (vm) => chars.equals(vm.selectedCharsInfo));
  const [word] = useState(() => new NodeHolder());
  const setNode = useCallback((node: Text | null) => word.setNode(node), [word]);
  const anchor = useMemo(() => createWordAnchor({ word, paragraph, offset }), [word, paragraph, offset]);
  useLayoutEffect(() => {
    if (!endsCue) return;
    cue.attachLastWord(anchor);
    return () => cue.detachLastWord(anchor);
  }, [cue, anchor, endsCue]);
  return (
    <Text
      ref={setNode}
      testID={'article-word-' + chars.text}
      onPress={onWordTap ? () => onWordTap(chars, anchor) : undefined}
      style={selected ? styles.selected : undefined}
    >
      {chars.text}
    </Text>
  );
});

type CueProps = {
  cue: SubtitleModel;
  plan: Plan;
  paragraph: ParagraphLayout;
  viewModel: ArticleViewModel;
  onWordTap: WordTapHandler | undefined;
};

const CueSpan = memo(function CueSpan({ cue, plan, paragraph, viewModel, onWordTap }: CueProps) {
  const highlighted = useModelSelector(viewModel, (vm) => cue.index !== undefined && vm.highLightSubTitleIndex === cue.index);
  return (
    <>
      {cue.textList.map((piece, i) => (
        <Text key={i} testID={cue.index !== undefined ? 'article-cue-' + cue.index : undefined} style={pieceStyle(piece, highlighted)}>
          {piece.chars.map((c, j) =>
            c.isWord ? (
              <WordSpan
                key={j}
                chars={c}
                cue={cue}
                offset={plan.offsets.get(c) ?? 0}
                endsCue={plan.lastWords.get(cue) === c}
                paragraph={paragraph}
                viewModel={viewModel}
                onWordTap={onWordTap}
              />
            ) : (
              c.text
            ),
          )}
        </Text>
      ))}
    </>
  );
});

/** An item's text without cues: one plain span in the block's colour and size. */
function PlainText({ item }: { item: CourseContentItem }) {
  const style = item.data?.style;
  const text = item.text;
  useEffect(() => LogUtil.d(text + ' 没有字幕'), [text]);
  const color = colorOf(style?.color?.val);
  const fontSize = parseDecimal(style?.fontSize?.val);
  return (
    <Text style={[styles.paragraph, { color: color !== undefined ? argb(color) : undefined, fontSize: fontSize && fontSize > 0 ? fontSize : undefined }]}>
      {text}
    </Text>
  );
}

type RichTextProps = { item: CourseContentItem; viewModel: ArticleViewModel; onWordTap: WordTapHandler | undefined };

/** The rich text of an item: its cues' pieces, or its plain text when it has no cues. */
export const ArticleRichText = memo(function ArticleRichText({ item, viewModel, onWordTap }: RichTextProps) {
  const [paragraph] = useState(() => new ParagraphLayout());
  const setNode = useCallback((node: Text | null) => paragraph.setNode(node), [paragraph]);
  const cues = item.subTitles;
  const plan = useMemo(() => planOf(cues), [cues]);
  if (cues.length === 0) return <PlainText item={item} />;
  return (
    <Text ref={setNode} style={styles.paragraph} onTextLayout={(e) => paragraph.setLines(e.nativeEvent.lines)}>
      {cues.map((cue, i) => (
        <CueSpan key={i} cue={cue} plan={plan} paragraph={paragraph} viewModel={viewModel} onWordTap={onWordTap} />
      ))}
    </Text>
  );
});

const styles = StyleSheet.create({
  paragraph: { paddingTop: 1, alignSelf: 'stretch' },
  selected: { color: '#FFFFFF', backgroundColor: HIGHLIGHT_COLOR },
});
