import { createElement, useEffect, useState, type ComponentType } from 'react';

import { ErrorView } from '@/components/error-view';

import type * as Screens from './deferred-set';

type ScreenSet = typeof Screens;
export type ScreenName = keyof ScreenSet;

// Every screen but the splash comes in a chunk of its own, so the first load
// parses only what the first screen runs. It is fetched once that screen is
// painted, which is long before the splash moves on; an address opened
// directly waits for it.
let loaded: ScreenSet | undefined;
let loading: Promise<ScreenSet> | undefined;

function loadScreens(): Promise<ScreenSet> {
  loading ??= import('./deferred-set').then(
    (set) => (loaded = set),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** Starts fetching the screens' chunk; a failed fetch is tried again by the next call. */
export function preloadScreens(): void {
  loadScreens().catch(() => {});
}

/** The screen a route file shows: at once when its chunk is in, else once it has come. */
export function screen(name: ScreenName): ComponentType {
  function DeferredScreen() {
    const [set, setSet] = useState(loaded);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (set || failed) return;
      let live = true;
      loadScreens().then(
        (next) => live && setSet(next),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [set, failed]);
    if (set) return createElement(set[name] as ComponentType);
    if (failed) {
      return createElement(ErrorView, {
        message: 'This page could not be loaded. Check your connection and try again.',
        onRetry: () => setFailed(false),
        testID: 'screen.load-error',
      });
    }
    return null;
  }
  DeferredScreen.displayName = name;
  return DeferredScreen;
}
