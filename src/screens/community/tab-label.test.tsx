/*
 * Renders the tab label with unread counts on both sides of the cap: no badge for 0, the plain
 * count up to 99, "99+" from 100.
 */
import { render, screen } from '@testing-library/react-native';

import { TabLabel } from './community-layout';

describe('top tab label', () => {
  test.each([
    [0, null],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
  ])('%p unread shows %p', (count, shown) => {
    render(<TabLabel title="Rurod Izo" focused={false} color="#687076" unreadCount={count} />);
    const badge = screen.queryByTestId('community.badge.Rurod Izo');
    if (shown === null) expect(badge).toBeNull();
    else expect(badge).toHaveTextContent(shown);
  });
});
