/*
 * Lists the playback speeds in a player sheet and applies the one that is tapped. The opener hands
 * the component to openPlayerSheet, which supplies the close function; the component takes the
 * model from context and marks the row that matches its speed. A tap passes the speed to the
 * model, closes the sheet and then reports to the caller.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useListenable } from '@/platform/change_notifier';

import { SelectIcon } from './player_icons';
import { PlayerLog } from './player_log';
import { usePlayerStateModel } from './player_model_context';
import { CloseLine, ModelContainer, openPlayerSheet, sheetStyles, type PlayerSheets } from './player_sheet';
import type { PlayerStateModel } from './player_state_model';
import { speedRowText, speeds } from './speeds';
import { ZkAppText } from './zk_app_text';
import { ZkPlayerActions } from './zk_player_actions';

/**
 * The callback gets the kind of action but not the speed, so a caller that needs the value has to
 * look it up in the model.
 */
type Props = { onAction?: (action: ZkPlayerActions) => void; close: () => void };

/** The speed sheet: the five speeds, the chosen one marked, and the close line. */
export function AudioSpeeds({ onAction, close }: Props) {
  const model = useListenable(usePlayerStateModel());
  // Strict equality: a model speed that is not exactly one of the listed values marks no row.
  const isPlaySpeed = (speed: number) => speed === model.speed;
  // The callback comes last, after the model has been given the speed and the sheet has been asked
  // to close.
  const changeSpeed = (speed: number) => {
    PlayerLog.d('speed chosen ' + speed);
    model.updateSpeed(speed);
    close();
    onAction?.(ZkPlayerActions.speedChanage);
  };
  // Each speed doubles as React key and test id, so the values in the list must be distinct.
  return (
    <ModelContainer>
      <View style={styles.list}>
        {speeds.map((speed, i) => (
          <View key={speed}>
            {i > 0 && <View style={sheetStyles.divider} />}
            <Pressable testID={`speed-row-${speed}`} style={styles.row} onPress={() => changeSpeed(speed)}>
              <Text style={[sheetStyles.rowText, styles.rowLabel]} numberOfLines={1}>
                {speedRowText(speed)}
              </Text>
              <SelectIcon selected={isPlaySpeed(speed)} />
            </Pressable>
          </View>
        ))}
      </View>
      <CloseLine testID="speed-sheet-close" text={ZkAppText.close} onPress={close} bottomPadding={false} />
      <View style={{ height: 20 }} />
    </ModelContainer>
  );
}

export function showSpeedList(model: PlayerStateModel, onAction?: (action: ZkPlayerActions) => void, owner?: PlayerSheets): Promise<void> {
  return openPlayerSheet(model, (close) => <AudioSpeeds onAction={onAction} close={close} />, 'speed-sheet', owner);
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 20, paddingVertical: 10 },
  row: { height: 62, flexDirection: 'row', alignItems: 'center' },
  rowLabel: { flex: 1 },
});
