import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import {
  Animated,
  Easing,
  Keyboard,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ModalListScope } from '@/lib/modal-list-scope';

export const SHEET_TIMING = {
  backdropInMs: 260,
  panelInMs: 320,
  backdropOutMs: 220,
  panelOutMs: 280,
} as const;

export type SheetTiming = { [K in keyof typeof SHEET_TIMING]: number };

// JS-driven, so web runs the same motion and the end-of-slide callback alike.
const useNativeDriver = false;

export type BottomSheetHandle = {
  /** Runs the slide-out; `onClose` follows when it has ended. */
  close: () => void;
};

export type BottomSheetProps = {
  /** Called once the slide-out has run to its end, whatever started it. */
  onClose: () => void;
  children: ReactNode;
  ref?: Ref<BottomSheetHandle>;
  /** Starts sliding out when it turns false; the sheet opens again when it turns true. */
  visible?: boolean;
  /** How far below its place the panel starts and ends, in points. */
  offset?: number;
  /** The panel's greatest height as a share of the window's height. */
  maxHeightRatio?: number;
  /** The least room kept free below the content when the safe-area inset is smaller. */
  minBottomInset?: number;
  backgroundColor?: string;
  /** Motion of a sheet whose own timings differ from the common ones. */
  timing?: SheetTiming;
  panelStyle?: StyleProp<ViewStyle>;
  /** Lifts the panel above the keyboard, for a sheet with a text field. */
  avoidKeyboard?: boolean;
  /** How dark the backdrop makes the screen: black at this alpha. */
  dim?: number;
  /** Drawn above the backdrop beside the panel, placed by its own style (a chat bubble's reaction pill). */
  overlay?: ReactNode;
  /** Where the panel's top edge rests, in window points, once it is laid out (the motion aside). */
  onPanelLayout?: (top: number) => void;
  testID?: string;
};

/**
 * The one bottom-sheet frame: a transparent full-screen modal whose backdrop fades
 * while the panel slides. The modal stays up until the slide-out has ended, so the
 * content keeps drawing while it leaves and starts afresh at the next opening.
 */
export function BottomSheet({
  onClose,
  children,
  visible = true,
  offset = 700,
  maxHeightRatio = 0.92,
  minBottomInset = 16,
  backgroundColor = '#fff',
  timing = SHEET_TIMING,
  panelStyle,
  avoidKeyboard = false,
  dim = 0.5,
  overlay,
  onPanelLayout,
  testID = 'sheet',
  ref,
}: BottomSheetProps) {
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const [shown, setShown] = useState(visible);
  const [lastVisible, setLastVisible] = useState(visible);
  if (visible !== lastVisible) {
    setLastVisible(visible);
    if (visible) setShown(true);
  }
  const [backdrop] = useState(() => new Animated.Value(0));
  const [slide] = useState(() => new Animated.Value(offset));
  // Each slide gets a number; only the latest one may end the sheet.
  const runRef = useRef(0);
  const onCloseRef = useRef(onClose);
  useEffect(() => {
    onCloseRef.current = onClose;
  });

  const open = useCallback(() => {
    runRef.current += 1;
    Animated.parallel([
      Animated.timing(backdrop, {
        toValue: 1,
        duration: timing.backdropInMs,
        easing: Easing.out(Easing.ease),
        useNativeDriver,
      }),
      Animated.timing(slide, {
        toValue: 0,
        duration: timing.panelInMs,
        easing: Easing.out(Easing.cubic),
        useNativeDriver,
      }),
    ]).start();
  }, [backdrop, slide, timing]);

  const close = useCallback(() => {
    const run = ++runRef.current;
    // The keyboard leaves with the sheet that raised it.
    Keyboard.dismiss();
    Animated.timing(backdrop, {
      toValue: 0,
      duration: timing.backdropOutMs,
      easing: Easing.in(Easing.ease),
      useNativeDriver,
    }).start();
    Animated.timing(slide, {
      toValue: offset,
      duration: timing.panelOutMs,
      easing: Easing.in(Easing.cubic),
      useNativeDriver,
    }).start(({ finished }) => {
      if (!finished || run !== runRef.current) return;
      setShown(false);
      onCloseRef.current();
    });
  }, [backdrop, slide, offset, timing]);

  useImperativeHandle(ref, () => ({ close }), [close]);

  useEffect(() => {
    if (visible) open();
    else if (runRef.current > 0) close();
  }, [visible, open, close]);

  useEffect(
    () => () => {
      // A sheet dropped by its owner ends its motion with it.
      runRef.current += 1;
      backdrop.stopAnimation();
      slide.stopAnimation();
    },
    [backdrop, slide],
  );

  if (!shown) return null;

  return (
    <Modal
      transparent
      visible
      animationType="none"
      statusBarTranslucent
      onRequestClose={close}
      testID={testID}
    >
      <KeyboardAvoidingView
        style={styles.fill}
        enabled={avoidKeyboard}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      >
        <Animated.View style={[styles.backdrop, { opacity: backdrop, backgroundColor: `rgba(0,0,0,${dim})` }]}>
          <Pressable
            style={styles.fill}
            onPress={close}
            accessibilityRole="button"
            accessibilityLabel="Close"
            testID={`${testID}.backdrop`}
          />
        </Animated.View>
        {overlay}
        <Animated.View
          testID={`${testID}.panel`}
          onLayout={onPanelLayout ? (event) => onPanelLayout(event.nativeEvent.layout.y) : undefined}
          style={[
            styles.panel,
            {
              backgroundColor,
              maxHeight: height * maxHeightRatio,
              paddingBottom: Math.max(insets.bottom, minBottomInset),
              transform: [{ translateY: slide }],
            },
            panelStyle,
          ]}
        >
          <ModalListScope>{children}</ModalListScope>
        </Animated.View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/** The small bar at the top of a sheet's panel; it has no gesture. */
export function SheetHandle({ color = '#cbd5e1' }: { color?: string }) {
  return <View style={[styles.handle, { backgroundColor: color }]} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { ...StyleSheet.absoluteFill },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: 'hidden',
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    marginTop: 10,
    marginBottom: 6,
  },
});
