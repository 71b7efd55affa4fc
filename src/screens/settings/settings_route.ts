import { createElement, type ComponentType } from 'react';
import { PageRoute } from '../../platform/navigator';

/** Stands in for the settings screen until the real one is plugged in. */
function SettingsPlaceholder() {
  return createElement(
    'div',
    { 'data-testid': 'settings-placeholder', role: 'main', style: { padding: 28, textAlign: 'center' } },
    'Settings',
  );
}

let settingsScreen: ComponentType = SettingsPlaceholder;

export function getSettingsScreen(): ComponentType {
  return settingsScreen;
}

/** Plugs in the settings screen (its module calls this once). */
export function setSettingsScreen(component: ComponentType): void {
  settingsScreen = component;
}

/** An ordinary page route to the settings screen. */
export function settingsRoute(): PageRoute {
  const screen = getSettingsScreen();
  return new PageRoute({ builder: () => createElement(screen), settings: { name: 'SettingsScreen' } });
}
