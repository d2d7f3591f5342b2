/*
 * Checks the onboarding pager in two stages: first the pure functions that turn a scroll offset
 * into dot widths, bar fill and a resting page, then the rendered screen inside a small in-memory
 * router. Scrolling is simulated by firing events with a chosen offset, and the button's label,
 * "Next" or "Get started", tells which kind of page the screen thinks it is on.
 */
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { ScrollView, Text } from 'react-native';

import {
  OnboardingScreen,
  SCREEN_WIDTH,
  SLIDES,
  TRACK_WIDTH,
  dotWidth,
  progressFillWidth,
  restingPage,
} from './onboarding-screen';

/**
 * The helpers take the page width as an argument, so this round number need not match
 * SCREEN_WIDTH.
 */
const W = 400;

describe('the page dots and the progress bar follow the offset', () => {
  // A dot shrinks from 24 to 8 over one page of distance, so half a page away it is 16. The fill
  // is the page position plus one, over three: half-way between pages 1 and 2 gives 1.5 / 3 = 1/2.
  // Past the last page the dot shrinks again, but the fill stays at 1.
  test.each<[string, number, [number, number, number], number]>([
    ['at rest on page 1', 0, [24, 8, 8], 1 / 3],
    ['half-way between pages 1 and 2', W / 2, [16, 16, 8], 1 / 2],
    ['at rest on page 2', W, [8, 24, 8], 2 / 3],
    ['at rest on page 3', 2 * W, [8, 8, 24], 1],
    ['past the last page', 2.5 * W, [8, 8, 16], 1],
  ])('%s', (_name, offset, widths, fill) => {
    expect([0, 1, 2].map((k) => dotWidth(offset, k, W))).toEqual(widths);
    expect(progressFillWidth(offset, W, 352, 3)).toBeCloseTo(352 * fill, 6);
  });

  test('the three dots always add up to 40 px between pages', () => {
    // The offsets end at 800, the last page, because the sum drops beyond it: at 2.5 pages it is 8
    // + 8 + 16 = 32.
    for (const offset of [0, 37, 123, 250, 399, 400, 612, 800]) {
      expect([0, 1, 2].reduce((sum, k) => sum + dotWidth(offset, k, W), 0)).toBeCloseTo(40, 6);
    }
  });
});

describe('the resting page', () => {
  // The offset is rounded to the nearest page, with a half going to the later one. 2.5 rounds to 3
  // and -0.6 to -1; neither is a page of three, so both give undefined.
  test.each<[number, number | undefined]>([
    [0, 0],
    [W * 0.49, 0],
    [W * 0.5, 1],
    [W * 1.5, 2],
    [W * 2, 2],
    [W * 2.5, undefined],
    [-W * 0.6, undefined],
  ])('offset %d rests on %s', (offset, page) => {
    expect(restingPage(offset, W, 3)).toBe(page);
  });
});

function renderOnboarding() {
  renderRouter(
    {
      index: OnboardingScreen,
      login: () => <Text>login screen</Text>,
    },
    { initialUrl: '/' },
  );
}

const scrollTo = (event: 'scroll' | 'scrollEndDrag' | 'momentumScrollEnd', x: number) =>
  fireEvent(screen.getByTestId('onboarding.pages'), event, { nativeEvent: { contentOffset: { x, y: 0 } } });

describe('the onboarding screen', () => {
  test('shows the three slides with their texts', () => {
    renderOnboarding();
    for (const slide of SLIDES) {
      expect(screen.getByText(slide.eyebrow.toUpperCase())).toBeTruthy();
      expect(screen.getByText(slide.headline)).toBeTruthy();
      for (const point of slide.points) expect(screen.getByText(point)).toBeTruthy();
    }
    expect(SCREEN_WIDTH - TRACK_WIDTH).toBe(48);
  });

  test('changes the page only when a scroll comes to rest', () => {
    renderOnboarding();
    expect(screen.getByText('Next')).toBeTruthy();
    // A plain scroll event, even to the last page, must leave the label alone; the two end events
    // below do change it.
    scrollTo('scroll', 2 * SCREEN_WIDTH);
    expect(screen.getByText('Next')).toBeTruthy();
    scrollTo('momentumScrollEnd', 2 * SCREEN_WIDTH);
    expect(screen.getByText('Get started')).toBeTruthy();
    scrollTo('scrollEndDrag', SCREEN_WIDTH);
    expect(screen.getByText('Next')).toBeTruthy();
  });

  test('"Next" twice before the scroll rests aims at the same page', () => {
    // jest.mocked only changes the type, so this relies on scrollTo already being a mock. Clearing
    // it drops calls recorded by earlier tests, which the exact comparison of calls below would
    // otherwise include.
    const scroll = jest.mocked(ScrollView.prototype.scrollTo);
    scroll.mockClear();
    renderOnboarding();
    fireEvent.press(screen.getByText('Next'));
    fireEvent.press(screen.getByText('Next'));
    // No scroll has come to rest between the presses, so both start from the first page and aim at
    // the second. Only after the momentum event does "Next" aim one page further.
    expect(scroll.mock.calls).toEqual([[{ x: SCREEN_WIDTH, animated: true }], [{ x: SCREEN_WIDTH, animated: true }]]);
    scrollTo('momentumScrollEnd', SCREEN_WIDTH);
    fireEvent.press(screen.getByText('Next'));
    expect(scroll).toHaveBeenLastCalledWith({ x: 2 * SCREEN_WIDTH, animated: true });
  });

  test('a drag released half-way counts as the later page', () => {
    renderOnboarding();
    scrollTo('scrollEndDrag', 1.5 * SCREEN_WIDTH);
    expect(screen.getByText('Get started')).toBeTruthy();
  });

  test.each(['Get started', 'Skip intro'])('"%s" on the last page replaces the route with the login', async (label) => {
    renderOnboarding();
    scrollTo('momentumScrollEnd', 2 * SCREEN_WIDTH);
    fireEvent.press(screen.getByText(label));
    // Waits for the login route to render before the pathname is checked.
    expect(await screen.findByText('login screen')).toBeTruthy();
    expect(screen).toHavePathname('/login');
  });

  test('"Skip intro" on the first page leaves too', async () => {
    renderOnboarding();
    fireEvent.press(screen.getByText('Skip intro'));
    expect(await screen.findByText('login screen')).toBeTruthy();
  });

  test('a failed photo gives way to its own slide\'s visual only', () => {
    renderOnboarding();
    expect(screen.queryByText('+12.4%')).toBeNull();
    // Index 1 is the second slide. Its photo must disappear in favour of the drawn visual, while
    // photos 0 and 2 stay.
    fireEvent(screen.getByTestId('onboarding.photo.1'), 'error', { nativeEvent: { error: 'offline' } });
    expect(screen.getByText('+12.4%')).toBeTruthy();
    expect(screen.queryByTestId('onboarding.photo.1')).toBeNull();
    expect(screen.getByTestId('onboarding.photo.0')).toBeTruthy();
    expect(screen.getByTestId('onboarding.photo.2')).toBeTruthy();
    expect(screen.queryByText('72% allocated')).toBeNull();
  });
});
