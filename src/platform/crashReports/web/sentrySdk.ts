// The SDK's calls the app makes, and no more: imported through this module, the web chunk keeps
// these and what they need (the default integrations), not every export of the package (session
// replay, the feedback widget, tracing, profiling).
export { addBreadcrumb, captureException, init, setTag, setUser } from '@sentry/browser';
