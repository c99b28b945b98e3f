import React, { forwardRef, useImperativeHandle } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebMainBodyHandle, WebMainBodyProps } from '@/pelluna/widgets/web/web_main_body_types';

/**
 * The browser's web view: an iframe. It loads without credentials so that the app page's
 * cross-origin isolation does not block outside pages; the browser keeps its history.
 */
export const WebMainBody = forwardRef<WebMainBodyHandle, WebMainBodyProps>(function WebMainBody({ url }, ref) {
  useImperativeHandle(ref, () => ({ canGoBack: () => false, goBack: () => {} }), []);
  return (
    <View testID="web-main-view" style={styles.fill}>
      {url ? (
        <iframe
          data-testid="web-main-frame"
          src={url}
          title={url}
          style={{ border: 0, width: '100%', height: '100%' }}
          {...{ credentialless: 'true' }}
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: '#ffffff' } });
