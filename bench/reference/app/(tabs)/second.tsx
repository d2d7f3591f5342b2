/*
 * Shows one centred line in GeistMono_400Regular, so this tab uses the mono family.
 */
import { Text, View } from 'react-native';

export default function Second() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text style={{ fontFamily: 'GeistMono_400Regular' }}>The second tab.</Text>
    </View>
  );
}
