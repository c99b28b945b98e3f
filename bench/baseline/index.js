// A one-screen Expo web app: the comparison point of the web start benchmark.
import { registerRootComponent } from 'expo';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

function App() {
  return (
    <View testID="baseline-page" style={styles.page}>
      <Text>One screen</Text>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' } });

registerRootComponent(App);
