import React, { type ReactNode } from 'react';
import { View } from 'react-native';

/** Items laid out left to right in runs, 12 apart and 12 between runs. */
export function WrapWidget<T>({ items, itemBuilder }: { items: readonly T[]; itemBuilder: (item: T, index: number) => ReactNode }) {
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', columnGap: 12, rowGap: 12 }}>
      {items.map((item, i) => (
        <React.Fragment key={i}>{itemBuilder(item, i)}</React.Fragment>
      ))}
    </View>
  );
}
