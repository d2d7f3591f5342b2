/*
 * Pins the wording of the fallback drawings by rendering each known id and looking up its texts,
 * and checks that an unknown id renders nothing.
 */
import { render, screen } from '@testing-library/react-native';

import { SlideVisual } from './onboarding-visuals';

describe('the fallback visuals', () => {
  // Each row pairs an id with the texts its drawing must show; a changed label or figure has to be
  // changed here too.
  test.each<[string, string[]]>([
    [
      'pooled',
      ['Pool access live', 'Institutional', 'Pooled capital', 'USD · Tier A', 'Structured execution', 'Fill status',
        '72% allocated', 'Risk profile', 'Balanced', 'Slot visibility', '4 / 6', 'Transparent fees',
        'Capital discipline'],
    ],
    [
      'capital',
      ['Growth bias', 'Risk monitor', 'Stable', 'Managed allocation', '+12.4%', 'Trust layer', 'Diversification',
        'Execution rules', 'Automated flow', 'Discipline'],
    ],
    [
      'community',
      ['Live room', '12 active', 'Shared pulse', 'EURUSD · session', 'Signal sync', 'Analyst',
        'Key level holding — watch for liquidity sweep north.', 'Desk',
        'Aligning with pool risk caps. Good confluence here.', 'Engagement', 'Consensus', '78%', 'Shared insights',
        'Accountability'],
    ],
  ])('"%s" shows its fixed texts as written', (id, texts) => {
    render(<SlideVisual id={id} />);
    // getByText throws when a text is missing or found twice, so each one must occur exactly once
    // in its drawing.
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
  });

  test('an unknown id draws nothing', () => {
    render(<SlideVisual id="unknown" />);
    expect(screen.toJSON()).toBeNull();
  });
});
