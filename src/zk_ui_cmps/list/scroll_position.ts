import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { useMiniPlayerRoom } from '@/zk_ui_cmps/player/mini_player_room';

/** Where a list stands: its scroll offset and the offset at which its last row ends at the window's bottom. */
export type ScrollPosition = (offset: number, maxScrollExtent: number) => void;

/**
 * The scroll, layout and content-size handlers of a list that reports its position after every
 * scroll, after every change of its content or window height, and after `rows` are replaced by as
 * many new ones. A list whose content does not fill its window thus reports that it stands at its
 * end without being scrolled, also after a reload that keeps its height. The mini player's room
 * below the last row (`MiniPlayerRoom` as the list's footer) is no content: the end is where the
 * last row ends.
 */
export function useScrollPosition(onPosition: ScrollPosition | undefined, rows?: readonly unknown[]) {
  // -1: not measured yet
  const at = useRef({ offset: 0, content: -1, layout: -1 });
  const report = useRef(onPosition);
  useEffect(() => {
    report.current = onPosition;
  });
  const room = useMiniPlayerRoom();
  const footer = useRef(room);
  const handlers = useMemo(() => {
    const maxScrollExtent = () => Math.max(0, at.current.content - footer.current - at.current.layout);
    // a list has no position until both heights are known, nor while it is hidden
    const tell = () => {
      if (at.current.layout > 0 && at.current.content >= 0) report.current?.(at.current.offset, maxScrollExtent());
    };
    return {
      maxScrollExtent,
      /** The list went away: a new one starts unmeasured at offset 0. */
      forget: () => {
        at.current = { offset: 0, content: -1, layout: -1 };
      },
      onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
        const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
        at.current = { offset: contentOffset.y, content: contentSize.height, layout: layoutMeasurement.height };
        tell();
      },
      tell,
      onContentSizeChange: (_w: number, h: number) => {
        // a hidden list (another tab, a page over it) measures no content: it stands where it was
        if (h <= 0) return;
        at.current.content = h;
        tell();
      },
      onLayout: (e: LayoutChangeEvent) => {
        at.current.layout = e.nativeEvent.layout.height;
        tell();
      },
    };
  }, []);
  // before the footer's new height is measured, so each size change is told with its own room
  useLayoutEffect(() => {
    footer.current = room;
  }, [room]);
  const shownRows = useRef(rows);
  useEffect(() => {
    const before = shownRows.current;
    shownRows.current = rows;
    // as many new rows as before keep the content's height, so no size change reports them
    if (rows !== before && rows?.length === before?.length) handlers.tell();
  }, [rows, handlers]);
  return handlers;
}
