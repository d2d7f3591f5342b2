import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { useStandInBackend } from '@/test-support/stand-in-backend';

// Every address of the route table opens its screen through the real route files.
const ROUTES: [url: string, pathname: string, shows: string][] = [
  ['/', '/', 'KESTRAVO'],
  ['/onboarding', '/onboarding', 'Skip intro'],
  ['/login', '/login', 'Welcome Back'],
  ['/forgot-password', '/forgot-password', 'Forgot Password'],
  ['/signup', '/signup', "What's your name?"],
  ['/verify-email?email=a%40b.co', '/verify-email', 'Check your inbox'],
  ['/(tabs)', '/', 'Dashboard'],
  ['/(tabs)/pools', '/pools', 'Pool Accounts'],
  ['/(tabs)/packages', '/packages', 'Choose a trading package'],
  ['/packages', '/packages', 'Choose a trading package'],
  ['/(tabs)/payments', '/payments', 'Payments & Wallet'],
  ['/(tabs)/transactions', '/transactions', 'Transaction history'],
  ['/(tabs)/pool-accounts', '/pool-accounts', 'No pools available right now.'],
  ['/(tabs)/express-pool', '/express-pool', 'Express Pool'],
  ['/(tabs)/my-pool', '/my-pool', 'Sign in to view your pooled accounts'],
  ['/(tabs)/community/chat', '/community/chat', 'Connect with traders and exclusive members.'],
  ['/(tabs)/community/forex-day', '/community/forex-day', 'VERIFYING ACCESS…'],
  ['/(tabs)/community/investor', '/community/investor', 'VERIFYING ACCESS…'],
  ['/(tabs)/community/inbox', '/community/inbox', 'When someone sends you a private message, it will appear here.'],
  ['/profile', '/profile', 'PERSONAL INFO'],
  ['/notification-preferences', '/notification-preferences', 'Notification Preferences'],
  ['/withdrawal', '/withdrawal', 'Available Balance'],
  ['/my-accounts', '/my-accounts', 'Connected MT4 accounts for professional management'],
  ['/package-detail', '/package-detail', 'Package not found'],
  ['/referrals', '/referrals', 'Overview'],
  ['/security?sessionId=s1', '/security', 'Manage how you sign in and protect your account.'],
  ['/community-chat', '/community-chat', 'Loading chat…'],
  ['/forex-day-chat', '/forex-day-chat', 'Live Room'],
  ['/conversation-thread', '/conversation-thread', 'Conversation not found'],
  ['/legal-docs/pool-account-terms', '/legal-docs/pool-account-terms', 'Pooled Trading Account Terms & Conditions'],
  ['/legal-docs/terms-of-service', '/legal-docs/terms-of-service', 'Terms & Conditions'],
  ['/legal-docs/risk-disclosure', '/legal-docs/risk-disclosure', 'Risk Disclosure'],
];

describe('route table', () => {
  // The version gate asks the backend before any route shows.
  useStandInBackend();

  // Address and pathname are separate columns because they can differ: group names in parentheses
  // and the query string are not part of a pathname. So /(tabs)/pools ends at /pools, and
  // /security?sessionId=s1 at /security.
  test.each(ROUTES)('%s opens %s', async (url, pathname, shows) => {
    renderRouter('./src/app', { initialUrl: url });
    // The text is awaited first, since the pathname check after it looks once and does not wait.
    expect(await screen.findByText(shows)).toBeTruthy();
    expect(screen).toHavePathname(pathname);
  });

  // An address outside the table is the app's own page, with a way home and no list of routes.
  test.each(['/no-such-page', '/pools/extra/deep', '/_sitemap'])('%s shows the not-found page', async (url) => {
    renderRouter('./src/app', { initialUrl: url });
    expect(await screen.findByText('Page not found')).toBeTruthy();
    // These two titles belong to the router's built-in pages for unknown addresses and for the
    // route list, and neither may appear in place of the app's own page.
    expect(screen.queryByText('Unmatched Route')).toBeNull();
    expect(screen.queryByText('Sitemap')).toBeNull();
    // A button that led nowhere would still pass the checks above, so the press is followed
    // through to the login screen.
    fireEvent.press(screen.getByTestId('notfound.action'));
    expect(await screen.findByText('Welcome Back')).toBeTruthy();
    expect(screen).toHavePathname('/login');
  });

  test('the template routes exist', async () => {
    renderRouter('./src/app', { initialUrl: '/modal' });
    expect(await screen.findByText('This is a modal')).toBeTruthy();
    expect(screen).toHavePathname('/modal');
  });

  test('the modal\'s link goes home and closes the modal', async () => {
    renderRouter('./src/app', { initialUrl: '/modal' });
    fireEvent.press(await screen.findByText('Go to home screen'));
    expect(await screen.findByText('KESTRAVO')).toBeTruthy();
    expect(screen).toHavePathname('/');
    // The pathname alone would not tell a closed modal from one left beneath the home screen, so
    // its text must be gone too.
    expect(screen.queryByText('This is a modal')).toBeNull();
  });

  test('the explore screen renders', async () => {
    renderRouter('./src/app', { initialUrl: '/(tabs)/explore' });
    expect(await screen.findByText('Explore')).toBeTruthy();
    expect(screen).toHavePathname('/explore');
  });

  test('a deep route keeps "index" beneath it', async () => {
    renderRouter('./src/app', { initialUrl: '/profile' });
    await screen.findByText('PERSONAL INFO');
    const { router } = jest.requireActual<typeof import('expo-router')>('expo-router');
    // Nothing was navigated before this address, so going back is possible only if the stack was
    // given a screen below the profile one.
    expect(router.canGoBack()).toBe(true);
  });
});
