import { createElement, type ComponentType } from 'react';
import { PageRoute } from '../../platform/navigator';
import { LazySettingsScreen } from '../lazy_screens';

let settingsScreen: ComponentType = LazySettingsScreen;

export function getSettingsScreen(): ComponentType {
  return settingsScreen;
}

/** Puts another screen in the settings screen's place (tests). */
export function setSettingsScreen(component: ComponentType): void {
  settingsScreen = component;
}

/** An ordinary page route to the settings screen. */
export function settingsRoute(): PageRoute {
  const screen = getSettingsScreen();
  return new PageRoute({ builder: () => createElement(screen) });
}
