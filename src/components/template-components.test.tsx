/*
 * Renders the collapsible section and the external link inside a small in-memory router and drives
 * both by presses. The section is judged by its content and its chevron's rotation, the link by
 * the browser call it makes and the path it leaves unchanged.
 */
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { openBrowserAsync, WebBrowserPresentationStyle } from 'expo-web-browser';
import type { JSX } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Collapsible } from './collapsible';
import { ExternalLink } from './external-link';

/**
 * The screen becomes the index route, so links have a router around them and the path can be
 * checked afterwards.
 */
function renderScreen(Screen: () => JSX.Element) {
  return renderRouter({ index: Screen, elsewhere: () => <Text>elsewhere route</Text> }, { initialUrl: '/' });
}

describe('Collapsible', () => {
  function chevronTurn() {
    // The style may be nested arrays, so it is flattened before its transform is read.
    const chevron = screen.UNSAFE_getByProps({ name: 'chevron-right' });
    return StyleSheet.flatten(chevron.props.style).transform;
  }

  test('starts closed and each press toggles its content and the chevron', () => {
    renderScreen(() => (
      <Collapsible title="Images">
        <Text>Static images note</Text>
      </Collapsible>
    ));
    // Closed content is expected to be unmounted, not merely hidden, so the query must find
    // nothing.
    expect(screen.queryByText('Static images note')).toBeNull();
    expect(chevronTurn()).toEqual([{ rotate: '0deg' }]);

    fireEvent.press(screen.getByText('Images'));
    expect(screen.getByText('Static images note')).toBeTruthy();
    expect(chevronTurn()).toEqual([{ rotate: '90deg' }]);

    fireEvent.press(screen.getByText('Images'));
    expect(screen.queryByText('Static images note')).toBeNull();
  });
});

describe('ExternalLink', () => {
  test('opens its address in the in-app browser and stays on the screen', async () => {
    renderScreen(() => (
      <ExternalLink href="https://docs.example.test/router">
        <Text>Learn more</Text>
      </ExternalLink>
    ));
    // The second argument reaches the handler as its event, so a call to preventDefault there has
    // something to land on.
    fireEvent.press(screen.getByText('Learn more'), { preventDefault: jest.fn() });
    await waitFor(() =>
      expect(openBrowserAsync).toHaveBeenCalledWith('https://docs.example.test/router', {
        presentationStyle: WebBrowserPresentationStyle.AUTOMATIC,
      }),
    );
    expect(screen).toHavePathname('/');
  });
});
