/*
 * One screen with a controlled text input and a button that empties it. The text lives in
 * component state alone, so it is gone once the screen unmounts.
 */
import { useState } from 'react';
import { Button, StyleSheet, TextInput, View } from 'react-native';

export default function BareIndex() {
  const [text, setText] = useState('');
  return (
    <View style={styles.screen}>
      <TextInput testID="bare-input" value={text} onChangeText={setText} style={styles.input} />
      <Button testID="bare-submit" title="OK" onPress={() => setText('')} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', padding: 24, gap: 12 },
  input: { borderWidth: 1, borderColor: '#999', padding: 8 },
});
