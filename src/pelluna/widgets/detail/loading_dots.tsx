/*
 * Moves the bright dot on every 300 ms, a full round in 900, until the component unmounts.
 */
import React, { useEffect, useState } from 'react';
import { View } from 'react-native';

/** Three grey dots that pulse in turn, 50 × 50. */
export function LoadingDots({ testID = 'loading-dots' }: { testID?: string }) {
  const [step, setStep] = useState(0);
  useEffect(() => {
    // The updater form is needed: the effect runs once and would otherwise keep seeing step 0.
    const t = setInterval(() => setStep((s) => (s + 1) % 3), 300);
    return () => clearInterval(t);
  }, []);
  return (
    <View testID={testID} style={{ width: 50, height: 50, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
      {[0, 1, 2].map((i) => (
        <View key={i} style={{ width: 12, height: 12, borderRadius: 6, backgroundColor: '#BDBDBD', opacity: i === step ? 1 : 0.35 }} />
      ))}
    </View>
  );
}
