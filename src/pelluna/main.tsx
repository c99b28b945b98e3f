import { registerRootComponent } from 'expo';
import React, { useEffect, useState } from 'react';
import { View } from 'react-native';

import { GlobalConfig } from '@/pelluna/common/global_config';
import { SpUtil } from '@/pelluna/common/utils/sp_util';

async function prepare(): Promise<void> {
  await SpUtil.getInstance();
  await GlobalConfig.init();
}

function Root() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    prepare().finally(() => setReady(true));
  }, []);
  if (!ready) return null;
  return <View testID="blank-page" style={{ flex: 1, backgroundColor: '#fff' }} />;
}

export function main(): void {
  registerRootComponent(Root);
}
