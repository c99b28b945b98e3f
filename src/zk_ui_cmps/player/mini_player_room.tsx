import React, { useEffect, useSyncExternalStore } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { AudioPlayerOverLay } from './audio_player_overlay';

/** Room a list leaves below its last row so that the row can be scrolled clear of the mini player (kept while a dimmed layer hides it). */
export function miniPlayerRoom(pillTop: number | undefined, windowHeight: number): number {
  return pillTop === undefined ? 0 : Math.max(0, windowHeight - pillTop);
}

export function useMiniPlayerRoom(): number {
  const top = useSyncExternalStore(AudioPlayerOverLay.subscribe, () => AudioPlayerOverLay.shownTop);
  const { height } = useWindowDimensions();
  return miniPlayerRoom(top, height);
}

/** A blank at the end of a list, as high as the room the mini player needs. */
export function MiniPlayerRoom({ testID = 'mini-player-room' }: { testID?: string }) {
  const room = useMiniPlayerRoom();
  return room > 0 ? <View testID={testID} style={{ height: room }} /> : null;
}

/** While mounted, the mini player is hidden: for dimmed layers that lie over the whole page. */
export function MiniPlayerCover() {
  useEffect(() => AudioPlayerOverLay.cover(), []);
  return null;
}
