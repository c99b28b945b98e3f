import { NavigationContext } from '@react-navigation/native';
import { setStatusBarStyle } from 'expo-status-bar';
import React, { Children, isValidElement, memo, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type CellRendererProps,
  type ListRenderItem,
  type ViewProps,
} from 'react-native';

import { IOSAlertDialog } from '@/pelluna/base/dialog/ios_alert_dialog';
import { WidgetUtil } from '@/pelluna/base/utils/widget_util';
import { BaseAppBar } from '@/pelluna/common/app_bar/base_app_bar';
import { GlobalAssets } from '@/pelluna/common/global_assets';
import { eventBus, CourseHasFinished } from '@/pelluna/common/utils/typed_event_bus';
import { VostrelLocalizations } from '@/pelluna/i10n/vostrel_localizations';
import type { Lessons } from '@/pelluna/model/lessons';
import { CourcelistCommonitem, courcelistRowHeight, rowLines, type BoxShadow } from '@/pelluna/widgets/common/courcelist_commonitem';
import { openLessonPage } from '@/pelluna/widgets/level/open_lesson';
import { useListenable } from '@/platform/change_notifier';
import { MiniPlayerRoom } from '@/zk_ui_cmps/player/mini_player_room';

import { homeImages } from './home_images';
import { LearningRecordsModel, PageDeleteConfig } from './learning_records_model';
import { RowDrawing, useRowDrawn } from './row_drawing';

export { PageDeleteConfig } from './learning_records_model';

GlobalAssets.register(homeImages);

export const learnRecordSource = 'Learn Record List';

const rowShadow: BoxShadow[] = [{ color: 0x03000000, offsetX: 8, offsetY: 8, blur: 10, spread: 2 }];
const separatorHeight = 20;
const separatorColor = '#FFFCFB';
/** The list's window in screens: the one in view and three on either side. */
const windowSize = 7;
/** How far below the top of the view the list's window reaches, in screens. */
const windowBelow = (windowSize + 1) / 2;

export type RowLayout = { offset: number; length: number };

/**
 * Where each row's cell starts and how high it is, so that the list needs not measure its rows. A
 * cell holds its row and the separator below it (the last has none), so the cells leave no gap: an
 * offset between two of them would find no row and the list would draw every row from the first.
 * The heights are worked out from the first row as far as the list is seen, and kept; past them a
 * row is taken to be as high as the mean of those, so that a long list is not measured whole before
 * it is drawn. A new row list or width needs a new one.
 */
export class RowLayouts {
  private readonly known: RowLayout[] = [];
  private next = 0;

  constructor(
    private readonly rows: readonly Lessons[],
    private readonly screenWidth: number,
  ) {}

  /** How many rows have their layout worked out. */
  get computed(): number {
    return this.known.length;
  }

  /** Works out the layouts of the rows down to `offset`, the row that holds it included. */
  reach(offset: number): void {
    while (this.next <= offset && this.known.length < this.rows.length) this.at(this.known.length);
  }

  /** The index of the row whose cell holds `offset`; the last row's beyond the end. */
  indexAt(offset: number): number {
    this.reach(offset);
    let lo = 0;
    let hi = this.known.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (this.known[mid].offset <= offset) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }

  /** The layout of row `index`, worked out. */
  at(index: number): RowLayout {
    const last = Math.min(index, this.rows.length - 1);
    while (this.known.length <= last) {
      const i = this.known.length;
      const length = courcelistRowHeight(this.rows[i], this.screenWidth) + (i < this.rows.length - 1 ? separatorHeight : 0);
      this.known.push({ offset: this.next, length });
      this.next += length;
    }
    return this.known[index];
  }

  /** The layout of row `index` as known so far: past the rows worked out, estimated. */
  estimate(index: number): RowLayout {
    if (index < this.known.length || this.known.length === 0) return this.at(index);
    const length = this.next / this.known.length;
    return { offset: this.next + (index - this.known.length) * length, length };
  }
}

/** How far down the list's window reaches, as last scrolled. */
class WindowEnd {
  offset: number;

  constructor(viewHeight: number) {
    this.offset = viewHeight * windowBelow;
  }

  scrolled(top: number, viewHeight: number): void {
    this.offset = top + viewHeight * windowBelow;
  }
}

type HistoryRowProps = {
  index: number;
  /** The height of the row's cell: the row and its separator. */
  cellHeight: number;
  /** The last row has no separator below it. */
  last: boolean;
  drawing: RowDrawing;
  lesson: Lessons;
  /** The lesson's read mark, which a finished lesson changes in place. */
  read: number | undefined;
  isEditing: boolean;
  isSelected: boolean;
  onTap: (index: number) => void;
};

/**
 * A row of the history and the separator below it, drawn again only when what it shows changes (the
 * list draws its cells again whenever its window moves: a separator of the list's own would be drawn
 * again with them). A row mounted after the first screen's is a blank of its cell's height until its
 * turn to be drawn.
 */
const HistoryRow = memo(function HistoryRow({ index, cellHeight, last, drawing, lesson, isEditing, isSelected, onTap }: HistoryRowProps) {
  const drawn = useRowDrawn(drawing, index);
  // a blank holds the separator as its bottom border: a cell of one view, as the list mounts many while scrolling
  if (!drawn) {
    return <View testID={'learning-record-' + index + '-blank'} style={[styles.blank, { height: cellHeight }, last && styles.lastBlank]} />;
  }
  return (
    <>
      <View style={styles.item}>
        <CourcelistCommonitem
          index={index}
          testID={'learning-record-' + index}
          lesson={lesson}
          isEditing={isEditing}
          isSelected={isSelected}
          boxShadows={rowShadow}
          onItemTap={onTap}
        />
      </View>
      {last ? null : <View style={styles.separator} />}
    </>
  );
});

/** Whether two lists of elements are of the same types with the same props. */
function sameElements(a: ReactNode, b: ReactNode): boolean {
  const xs = Children.toArray(a);
  const ys = Children.toArray(b);
  return (
    xs.length === ys.length &&
    xs.every((x, i) => {
      const y = ys[i];
      if (!isValidElement(x) || !isValidElement(y) || x.type !== y.type) return x === y;
      const px = x.props as Record<string, unknown>;
      const py = y.props as Record<string, unknown>;
      const keys = Object.keys(px);
      return keys.length === Object.keys(py).length && keys.every((k) => Object.is(px[k], py[k]));
    })
  );
}

/**
 * A cell of the list, drawn again only when its row would be: the list draws every cell in its window
 * again whenever the window moves. (Its focus handler is a new function each time, for the same cell.)
 */
const HistoryCell = memo(
  function HistoryCell({ style, onLayout, onFocusCapture, children }: CellRendererProps<Lessons>) {
    // react-native's types leave out the focus handler the list gives its cells
    const focus = { onFocusCapture } as ViewProps;
    return (
      <View style={style} onLayout={onLayout} {...focus}>
        {children}
      </View>
    );
  },
  (a: CellRendererProps<Lessons>, b: CellRendererProps<Lessons>) =>
    a.index === b.index &&
    a.item === b.item &&
    a.style === b.style &&
    a.onLayout === b.onLayout &&
    sameElements(a.children, b.children),
);

/** The view of an empty history. */
export function NoHistoryDataWidget() {
  return (
    <View testID="no-history-data" style={styles.empty}>
      <View style={styles.emptyPicture}>{GlobalAssets.asset('ic_history_nodata.png', { w: 160, h: 120 })}</View>
      <Text style={styles.emptyText}>{VostrelLocalizations.current.youHaveViewed}</Text>
    </View>
  );
}

/**
 * The learning history: the newest lessons opened, newest first. A tap opens the lesson with every
 * row as its playlist; edit mode selects rows and deletes them after a confirmation. A finished
 * lesson shows its read mark at once; the rows are read again whenever the page comes back into view.
 */
export function MyLearningRecords({ title, isEdit = false }: { title: string; isEdit?: boolean }) {
  const [model] = useState(() => {
    LearningRecordsModel.resetEditState();
    PageDeleteConfig.deletingPage = isEdit;
    return new LearningRecordsModel();
  });
  useListenable(model);
  const navigation = useContext(NavigationContext);
  const { width: screenWidth, height: screenHeight } = useWindowDimensions();
  const [windowEnd] = useState(() => new WindowEnd(screenHeight));
  // the first row is drawn with the list, the rest of the first screen right after
  const [drawing] = useState(() => new RowDrawing(1));

  useEffect(() => {
    setStatusBarStyle('dark');
    if (!model.loaded) PageDeleteConfig.deletingPage = isEdit;
    // the page's frame is drawn in one task, its rows in the next
    const loading = setTimeout(() => void model.load(), 0);
    const stopFinished = eventBus.on(CourseHasFinished, (e) => model.onFinished(e));
    return () => {
      clearTimeout(loading);
      stopFinished();
      LearningRecordsModel.resetEditState();
      setStatusBarStyle('dark');
    };
  }, [model, isEdit]);

  useEffect(() => {
    if (!navigation) return undefined;
    let left = false;
    const offBlur = navigation.addListener('blur', () => {
      left = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (!left) return;
      left = false;
      void model.load();
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation, model]);

  const texts = VostrelLocalizations.current;
  const rows = model.rows;
  // a change in place (a read mark, the selection) leaves every height as it is
  const layouts = useMemo(() => new RowLayouts(rows, screenWidth), [rows, screenWidth]);
  // the rows the list's window can hold have their heights worked out before the list looks at them
  layouts.reach(windowEnd.offset);
  const editing = model.isEditing;
  // rows of the lowest height, and one more, fill the first screen
  const firstScreenRows = Math.ceil(screenHeight / lowestRowHeight(screenWidth)) + 1;
  const hasRows = rows.length > 0;
  useEffect(() => {
    if (hasRows) drawing.listShown();
  }, [drawing, hasRows]);
  // with nothing to edit there is no edit action at all
  const rightText = rows.length === 0 ? undefined : editing ? texts.cancel : texts.edit;

  // the same handlers for the life of the page, so that a row whose lesson and selection stay is not drawn again
  const onTap = useCallback(
    (index: number) => {
      if (model.isEditing) {
        model.toggleSelected(index);
        return;
      }
      const lesson = model.rows[index];
      if (lesson) openLessonPage(lesson, learnRecordSource, model.rows);
    },
    [model],
  );
  const renderItem = useCallback<ListRenderItem<Lessons>>(
    ({ item, index }) => (
      <HistoryRow
        index={index}
        cellHeight={layouts.at(index).length}
        last={index === rows.length - 1}
        drawing={drawing}
        lesson={item} read={item.read}
        isEditing={editing}
        isSelected={model.isSelected(item)}
        onTap={onTap}
      />
    ),
    [drawing, editing, layouts, model, onTap, rows.length],
  );
  // row heights are known before the rows are drawn, where the list is seen (past it, estimated)
  const getItemLayout = useCallback((_: unknown, index: number) => ({ ...layouts.estimate(index), index }), [layouts]);

  const onDelete = () => {
    if (model.selection.length === 0) return;
    IOSAlertDialog.showiOSAlert(texts.areYouSureYouWantTo, texts.cancel, texts.yes, () => void model.deleteSelected());
  };

  return (
    <View testID="my-learning-records" style={styles.page}>
      <BaseAppBar title={title} rightText={rightText} rightAction={() => model.toggleEditing()} testID="learning-records-bar" />
      {WidgetUtil.guideLoginWidget()}
      {rows.length > 0 ? (
        <FlatList<Lessons>
          testID="learning-records-list"
          style={styles.list}
          data={rows}
          extraData={model.version}
          keyExtractor={(item, i) => String(item.sqid ?? 'i' + i)}
          alwaysBounceVertical
          windowSize={windowSize}
          getItemLayout={getItemLayout}
          CellRendererComponent={HistoryCell}
          ListFooterComponent={<MiniPlayerRoom testID="learning-records-mini-player-room" />}
          renderItem={renderItem}
          initialNumToRender={firstScreenRows}
          onScroll={(e) => {
            const { contentOffset, layoutMeasurement } = e.nativeEvent;
            windowEnd.scrolled(contentOffset.y, layoutMeasurement.height);
            layouts.reach(windowEnd.offset);
            drawing.look(layouts.indexAt(contentOffset.y + layoutMeasurement.height / 2));
          }}
        />
      ) : (
        <NoHistoryDataWidget />
      )}
      {editing && rows.length > 0 ? (
        <View style={styles.bottomBar}>
          <Pressable testID="learning-records-delete" style={styles.deleteButton} onPress={onDelete}>
            {GlobalAssets.asset('ic_delete.png', { size: 24 })}
            <Text style={styles.deleteText}>{texts.delete}</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/** The height of a row of one title line, with its separator. */
function lowestRowHeight(screenWidth: number): number {
  return rowLines(0, screenWidth).height + separatorHeight;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  list: { flex: 1, backgroundColor: '#fff' },
  item: { marginHorizontal: 3 },
  separator: { height: separatorHeight, backgroundColor: separatorColor },
  blank: { borderBottomWidth: separatorHeight, borderColor: separatorColor },
  lastBlank: { borderBottomWidth: 0 },
  empty: { alignItems: 'center' },
  emptyPicture: { marginTop: 64, marginBottom: 30 },
  emptyText: { color: 'rgba(91, 100, 111, 0.502)', textAlign: 'center', fontSize: 14 },
  bottomBar: {
    height: 88,
    backgroundColor: '#fff',
    borderTopLeftRadius: 35,
    borderTopRightRadius: 35,
    boxShadow: '5px 5px 10px 2px rgba(132, 132, 132, 0.1)',
  },
  deleteButton: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  deleteText: { marginLeft: 6, color: '#484848', fontSize: 16 },
});
