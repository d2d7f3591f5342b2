import RealCSSManager from 'react-native-reanimated/lib/module/css/web/managers/CSSManager';
import { configureWebLayoutAnimations as addKeyframeSheets } from 'react-native-reanimated/lib/module/layoutReanimation/web/domUtils';
import { startWebLayoutAnimation as startAnimation } from 'react-native-reanimated/lib/module/layoutReanimation/web/animationsManager';
import { saveSnapshot as keepSnapshot } from 'react-native-reanimated/lib/module/layoutReanimation/web/componentUtils';

import { CSSManager } from './css-manager';
import { configureWebLayoutAnimations, saveSnapshot, startWebLayoutAnimation } from './layout-animations';

// Reanimated's own web parts stand behind these: each is replaced by a recorder,
// so the tests see only when the stand-ins reach them.
jest.mock('react-native-reanimated/lib/module/css/web/managers/CSSManager', () => ({
  __esModule: true,
  default: jest.fn().mockImplementation(() => ({ update: jest.fn(), unmountCleanup: jest.fn() })),
}));
jest.mock('react-native-reanimated/lib/module/layoutReanimation/web/domUtils', () => ({ configureWebLayoutAnimations: jest.fn() }));
jest.mock('react-native-reanimated/lib/module/layoutReanimation/web/animationsManager', () => ({
  startWebLayoutAnimation: jest.fn(),
  tryActivateLayoutTransition: jest.fn(),
}));
jest.mock('react-native-reanimated/lib/module/layoutReanimation/web/componentUtils', () => ({
  saveSnapshot: jest.fn(),
  getReducedMotionFromConfig: jest.fn(),
}));

const Real = jest.mocked(RealCSSManager);
const viewInfo = { DOMElement: null } as never;

describe('the CSS manager of an animated view', () => {
  // Clears the recorded calls but keeps the implementation; mockReset would drop it, and later
  // managers would lack update and unmountCleanup.
  beforeEach(() => Real.mockClear());

  test('is made only once a style holds a CSS transition or animation, then gets every update', () => {
    const manager = new CSSManager(viewInfo);
    manager.update({ opacity: 1, width: 10 });
    // Cleanup before any real manager exists must do nothing rather than throw.
    manager.unmountCleanup();
    expect(Real).not.toHaveBeenCalled();

    manager.update({ opacity: 0.5, transitionProperty: 'opacity', transitionDuration: 200 });
    // This style has no CSS property, yet it must get through: the filter is asked only until a
    // manager exists, and the manager has to learn that the transition is gone.
    manager.update({ opacity: 1 });
    expect(Real).toHaveBeenCalledTimes(1);
    expect(Real).toHaveBeenCalledWith(viewInfo);
    // The mocked constructor returns an object, so `new` yields that object and results[0] holds
    // the very manager in use.
    const made = Real.mock.results[0]!.value as { update: jest.Mock; unmountCleanup: jest.Mock };
    expect(made.update.mock.calls).toEqual([[{ opacity: 0.5, transitionProperty: 'opacity', transitionDuration: 200 }], [{ opacity: 1 }]]);
    manager.unmountCleanup();
    expect(made.unmountCleanup).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['a transition shorthand', { transition: 'opacity 200ms' }],
    ['keyframes', { animationName: { from: { opacity: 0 }, to: { opacity: 1 } }, animationDuration: '1s' }],
  ])('is made for %s', (_, style) => {
    new CSSManager(viewInfo).update(style);
    expect(Real).toHaveBeenCalledTimes(1);
  });
});

describe('web layout animations', () => {
  test('add their keyframe sheets with the first snapshot or animation, not as views load', () => {
    configureWebLayoutAnimations();
    expect(addKeyframeSheets).not.toHaveBeenCalled();

    const element = {} as HTMLElement;
    saveSnapshot(element);
    expect(addKeyframeSheets).toHaveBeenCalledTimes(1);
    expect(keepSnapshot).toHaveBeenCalledWith(element);

    const props = { entering: {} };
    startWebLayoutAnimation(props as never, element as never, 0 as never);
    expect(addKeyframeSheets).toHaveBeenCalledTimes(2);
    expect(startAnimation).toHaveBeenCalledWith(props, element, 0);
    // Sheets must exist before the animation inserts its own keyframes.
    expect(jest.mocked(addKeyframeSheets).mock.invocationCallOrder[1]).toBeLessThan(jest.mocked(startAnimation).mock.invocationCallOrder[0]!);
  });
});
