/*
 * Shows one centred line in Geist_400Regular, a face the root layout loads.
 */
import { Text, View } from 'react-native';

export default function First() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text style={{ fontFamily: 'Geist_400Regular' }}>The first tab.</Text>
    </View>
  );
}
