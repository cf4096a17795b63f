// The bench's yardstick: a bare react-native-web page built the same way as the app (Expo's
// Metro export), drawing one screen of text. `npm run bench` times the app against it.
import { registerRootComponent } from 'expo';
import { StyleSheet, Text, View } from 'react-native';

function Bare() {
  return (
    <View style={styles.page} testID="bare-ready">
      <Text style={styles.text}>Welcome back</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0B0F0E' },
  text: { color: '#FFFFFF', fontSize: 22 },
});

registerRootComponent(Bare);
