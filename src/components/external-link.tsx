/*
 * Wraps the router's Link so that a press outside the web opens the in-app browser, while the web
 * keeps the link's own behaviour.
 */
import { Href, Link } from 'expo-router';
import { openBrowserAsync, WebBrowserPresentationStyle } from 'expo-web-browser';
import type { ComponentProps } from 'react';
import { Platform } from 'react-native';

type Props = Omit<ComponentProps<typeof Link>, 'href'> & { href: Href & string };

/** Opens its address in the in-app browser instead of navigating inside the app. */
export function ExternalLink({ href, ...rest }: Props) {
  return (
    <Link
      target="_blank"
      {...rest}
      href={href}
      onPress={async (event) => {
        if (Platform.OS !== 'web') {
          // Must run before the await, since the link decides whether to navigate as soon as the
          // handler returns.
          event.preventDefault();
          await openBrowserAsync(href, { presentationStyle: WebBrowserPresentationStyle.AUTOMATIC });
        }
      }}
    />
  );
}
