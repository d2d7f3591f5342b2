import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useMemo, useRef, useState } from 'react';
import { Animated, Modal, PanResponder, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

// One image over the whole screen: swiped away to close, a double tap zooms.
// Built on the core responder and animations so the web build has it too.

export const VIEWER_TIMING = {
  /** A vertical drag past this many points closes the viewer. */
  closeDistance: 120,
  /** Two taps within this many ms are a double tap. */
  doubleTapMs: 280,
  zoom: 2,
} as const;

const nativeDriver = Platform.OS !== 'web';

export function ImageViewer({ uri, visible, onClose }: { uri: string; visible: boolean; onClose: () => void }) {
  const insets = useSafeAreaInsets();
  const [drag] = useState(() => new Animated.Value(0));
  const [zoomed, setZoomed] = useState(false);
  const lastTap = useRef(0);

  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 8 && Math.abs(g.dy) > Math.abs(g.dx),
        // Kept once taken, so the browser's text selection cannot end the drag.
        onPanResponderTerminationRequest: () => false,
        onPanResponderMove: (_e, g) => drag.setValue(g.dy),
        onPanResponderRelease: (_e, g) => {
          if (Math.abs(g.dy) > VIEWER_TIMING.closeDistance) {
            drag.setValue(0);
            onClose();
            return;
          }
          Animated.spring(drag, { toValue: 0, useNativeDriver: nativeDriver }).start();
        },
        onPanResponderTerminate: () => Animated.spring(drag, { toValue: 0, useNativeDriver: nativeDriver }).start(),
      }),
    [drag, onClose],
  );

  const onTap = () => {
    const now = Date.now();
    if (now - lastTap.current < VIEWER_TIMING.doubleTapMs) {
      setZoomed((z) => !z);
      lastTap.current = 0;
    } else {
      lastTap.current = now;
    }
  };

  const close = () => {
    setZoomed(false);
    onClose();
  };

  const fade = drag.interpolate({ inputRange: [-300, 0, 300], outputRange: [0.3, 1, 0.3], extrapolate: 'clamp' });

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={close} statusBarTranslucent>
      <Animated.View style={[styles.backdrop, { opacity: fade }]} testID="viewer" {...responder.panHandlers}>
        <Animated.View style={[styles.stage, { transform: [{ translateY: drag }, { scale: zoomed ? VIEWER_TIMING.zoom : 1 }] }]}>
          <Pressable testID="viewer.image" style={styles.fill} onPress={onTap} accessibilityLabel="Image, double tap to zoom">
            {/* Untouchable, so a browser never starts dragging the picture itself. */}
            <View pointerEvents="none" style={styles.fill}>
              <Image source={{ uri }} style={styles.fill} contentFit="contain" cachePolicy="memory-disk" />
            </View>
          </Pressable>
        </Animated.View>
        <View style={[styles.header, { top: insets.top + 8 }]}>
          <Pressable testID="viewer.close" accessibilityRole="button" accessibilityLabel="Close" onPress={close} style={styles.close}>
            <MaterialIcons name="close" size={22} color="#ffffff" />
          </Pressable>
        </View>
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.96)' },
  stage: { flex: 1 },
  fill: { flex: 1 },
  header: { position: 'absolute', right: 12 },
  close: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(255,255,255,0.15)' },
});
