import { StyleSheet, View } from 'react-native';

/** The separator line between entries of the panel's list. */
export function Indicator() {
  return <View style={styles.line} />;
}

const styles = StyleSheet.create({
  line: { width: '100%', height: 2, backgroundColor: 'rgba(201, 200, 170, 0.25)', marginVertical: 8 },
});
