import type { ComponentType } from 'react';

import * as screens from './deferred-set';

export type ScreenName = keyof typeof screens;

const byName: Record<ScreenName, ComponentType> = screens;

/** The screen a route file shows. The phone's bundle holds every screen, so it is the screen itself. */
export function screen(name: ScreenName): ComponentType {
  return byName[name];
}

/** Nothing to fetch ahead on the phone. */
export function preloadScreens(): void {}
