export { Route, PageRoute, DialogRoute, BottomSheetRoute, type RouteSettings } from './route';
export {
  NavigatorState,
  GlobalKey,
  type RouteObserver,
  type RouteFactory,
  type NavigatorOptions,
} from './navigator';
export { NavigatorView, useNavigator, useMaybeNavigator, useRoute, useBackHandler } from './navigator_view';
export { showDialog, showModalBottomSheet } from './dialogs';
export {
  ScreenErrorBoundary,
  ScreenErrorProvider,
  forcedScreenFailures,
  type ScreenErrorHandling,
} from './screen_error_boundary';
