// Everything of the reporting SDK the service uses, in one module that the
// service loads only once reporting starts: a build without reporting, and the
// desktop, never fetch it.
export { captureException, captureMessage, getIsolationScope, init, withScope } from '@sentry/angular';
export { safeJoin } from '@sentry/core/browser';
export { consoleCaptureIntegration } from './console-capture';
export { filterBreadcrumb, filterEvent } from './report-filter';
export { reportScope } from './report-scope';
