import { useMemo, useState } from 'react';
import { cssColor } from '../../../common/theme/app_theme';
import { ThemeCubit } from '../../../common/theme/theme_cubit';
import { useBlocState } from '../../../platform/bloc';
import { locator } from '../../../platform/locator';
import { DarkChatTheme, DefaultChatTheme, type ChatTheme } from './chat_kit/chat_theme';

/**
 * The message list's theme for the app theme: the dark one built on the surface colour, the
 * default one otherwise. A screen shown without the app's start follows a theme container of its own.
 */
export function useAppChatTheme(): ChatTheme {
  const [cubit] = useState(() =>
    locator.isRegistered(ThemeCubit) ? locator.get(ThemeCubit) : new ThemeCubit(),
  );
  const theme = useBlocState(cubit).themeData;
  return useMemo(
    () =>
      theme.brightness === 'dark'
        ? new DarkChatTheme({
            primaryColor: cssColor(theme.colorScheme.surface),
            secondaryColor: cssColor(theme.colorScheme.surface),
          })
        : DefaultChatTheme,
    [theme],
  );
}
