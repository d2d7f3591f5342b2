/*
 * Renders a static page of collapsible help sections under a parallax header. It takes no props
 * and holds no state of its own; its only branch is on the platform. Sections pair a title with
 * themed text, and several end in an external link to the matching documentation. The text names
 * project paths literally, so moving those files means editing the strings here as well.
 */
import { Image } from 'expo-image';
import { Platform, StyleSheet } from 'react-native';

import { Collapsible } from '@/components/collapsible';
import { ExternalLink } from '@/components/external-link';
import { IconSymbol } from '@/components/icon-symbol';
import { ParallaxScrollView } from '@/components/parallax-scroll-view';
import { Fonts } from '@/theme/fonts';
import { ThemedText } from '@/theme/themed-text';
import { ThemedView } from '@/theme/themed-view';

export function TabTwoScreen() {
  // Nested `ThemedText` elements flow inline within their parent's sentence, and each `{' '}`
  // keeps a space that JSX would drop at a line break. The image's `require` takes a literal path
  // because the bundler resolves it at build time, relative to this file, so moving the file
  // breaks it. `Platform.select` is given only an `ios` entry: elsewhere it yields undefined,
  // which React renders as nothing, so the last paragraph appears on iOS alone.
  return (
    <ParallaxScrollView
      headerBackgroundColor={{ light: '#D0D0D0', dark: '#353636' }}
      headerImage={
        <IconSymbol
          size={310}
          color="#808080"
          name="chevron.left.forwardslash.chevron.right"
          style={styles.headerImage}
        />
      }
    >
      <ThemedView style={styles.titleContainer}>
        <ThemedText type="title" style={{ fontFamily: Fonts.rounded }}>
          Explore
        </ThemedText>
      </ThemedView>
      <ThemedText>This app includes example code to help you get started.</ThemedText>
      <Collapsible title="File-based routing">
        <ThemedText>
          This app has two screens: <ThemedText type="defaultSemiBold">src/app/(tabs)/index.tsx</ThemedText> and{' '}
          <ThemedText type="defaultSemiBold">src/app/(tabs)/explore.tsx</ThemedText>
        </ThemedText>
        <ThemedText>
          The layout file in <ThemedText type="defaultSemiBold">src/app/(tabs)/_layout.tsx</ThemedText> sets up the
          tab navigator.
        </ThemedText>
        <ExternalLink href="https://docs.expo.dev/router/introduction">
          <ThemedText type="link">Learn more</ThemedText>
        </ExternalLink>
      </Collapsible>
      <Collapsible title="Android, iOS, and web support">
        <ThemedText>
          You can open this project on Android, iOS, and the web. To open the web version, press{' '}
          <ThemedText type="defaultSemiBold">w</ThemedText> in the terminal running this project.
        </ThemedText>
      </Collapsible>
      <Collapsible title="Images">
        <ThemedText>
          For static images, you can use the <ThemedText type="defaultSemiBold">@2x</ThemedText> and{' '}
          <ThemedText type="defaultSemiBold">@3x</ThemedText> suffixes to provide files for different screen densities
        </ThemedText>
        <Image source={require('../../../assets/images/icon.png')} style={styles.logo} />
        <ExternalLink href="https://reactnative.dev/docs/images">
          <ThemedText type="link">Learn more</ThemedText>
        </ExternalLink>
      </Collapsible>
      <Collapsible title="Light and dark mode components">
        <ThemedText>
          This template has light and dark mode support. The{' '}
          <ThemedText type="defaultSemiBold">useColorScheme()</ThemedText> hook lets you inspect what the user&apos;s
          current color scheme is, and so you can adjust UI colors accordingly.
        </ThemedText>
        <ExternalLink href="https://docs.expo.dev/develop/user-interface/color-themes/">
          <ThemedText type="link">Learn more</ThemedText>
        </ExternalLink>
      </Collapsible>
      <Collapsible title="Animations">
        <ThemedText>
          This template includes an example of an animated component. The{' '}
          <ThemedText type="defaultSemiBold">src/components/parallax-scroll-view.tsx</ThemedText> component uses{' '}
          <ThemedText type="defaultSemiBold" style={{ fontFamily: Fonts.mono }}>
            react-native-reanimated
          </ThemedText>{' '}
          to move its header with the scroll.
        </ThemedText>
        {Platform.select({
          ios: (
            <ThemedText>
              The <ThemedText type="defaultSemiBold">ParallaxScrollView</ThemedText> component provides a parallax
              effect for the header image.
            </ThemedText>
          ),
        })}
      </Collapsible>
    </ParallaxScrollView>
  );
}

/**
 * `headerImage` is positioned absolutely with negative offsets, so the 310-point icon hangs 90
 * points below and 35 points left of its container's edges. Its colour repeats the icon's `color`
 * prop, so change the two together. The logo is fixed at 100 by 100 and centres itself with
 * `alignSelf`, whatever the section's own alignment.
 */
const styles = StyleSheet.create({
  headerImage: { color: '#808080', bottom: -90, left: -35, position: 'absolute' },
  titleContainer: { flexDirection: 'row', gap: 8 },
  logo: { width: 100, height: 100, alignSelf: 'center' },
});
