// The app's entry. `@expo/metro-runtime` stays first, as expo-router's own entry
// has it; the version check then leaves before the router and the first render.
import '@expo/metro-runtime';
import '@/launch';
import 'expo-router/entry';
