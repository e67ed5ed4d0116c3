// The screens other than the dashboard, as the route builder draws them. On the web they load on
// demand (screenComponents.web.ts); an app's bundle holds them from the start.
export { PlayerScreen } from '../../../player/view/PlayerScreen';
export { AboutScreen } from '../../../about/view/AboutScreen';
