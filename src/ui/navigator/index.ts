export {
  Navigator,
  useNavigator,
  useRouteIsLive,
  useRouteIsOnTop,
  useRouteIsPrepared,
  handleBack,
  type NavigatorProps,
  type RouteErrorHandler,
} from './navigator';
export { NavigatorController, type BackOutcome, type RouteEntry } from './navigator_controller';
export { bindHistory, browserHistory, type NavigatorHistory } from './navigator_history';
export {
  pageRoute,
  dialogRoute,
  PAGE_TRANSITION_MS,
  DIALOG_TRANSITION_MS,
  DEFAULT_BARRIER_COLOR,
  type Route,
  type RouteKind,
  type PageRoute,
  type DialogRoute,
  type PageRouteOptions,
  type DialogRouteOptions,
} from './route';
