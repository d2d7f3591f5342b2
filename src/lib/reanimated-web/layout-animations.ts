import { configureWebLayoutAnimations as addKeyframeSheets } from 'react-native-reanimated/lib/module/layoutReanimation/web/domUtils';
import {
  startWebLayoutAnimation as startAnimation,
  tryActivateLayoutTransition as startTransition,
} from 'react-native-reanimated/lib/module/layoutReanimation/web/animationsManager';
import { saveSnapshot as keepSnapshot } from 'react-native-reanimated/lib/module/layoutReanimation/web/componentUtils';

// Stands in for reanimated's web layout-animation entry (see metro.config.js).
// Its animated components fill a stylesheet with every predefined keyframe set
// as soon as they load; here the sheets and their keyframes come with the first
// component that has a layout animation, so screens without one never build them.

export { getReducedMotionFromConfig } from 'react-native-reanimated/lib/module/layoutReanimation/web/componentUtils';

/** Called as reanimated's animated components load: nothing to do yet. */
export function configureWebLayoutAnimations(): void {}

/** Taken when a component with an exit animation mounts, ahead of the exit itself. */
export function saveSnapshot(element: HTMLElement): void {
  addKeyframeSheets();
  keepSnapshot(element);
}

export function startWebLayoutAnimation(...args: Parameters<typeof startAnimation>): void {
  addKeyframeSheets();
  startAnimation(...args);
}

export function tryActivateLayoutTransition(...args: Parameters<typeof startTransition>): void {
  addKeyframeSheets();
  startTransition(...args);
}
