import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** The sign-in page; a stand-in until the page is built. */
export function LoginPage() {
  return (
    <View testID="login-page" style={styles.page}>
      <Text>Sign in</Text>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' } });
