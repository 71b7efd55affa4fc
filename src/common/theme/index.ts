export * from './app_theme';
export { ThemeCubit, ThemeState } from './theme_cubit';
export { useThemeOnDocument } from './use_theme_on_document';
