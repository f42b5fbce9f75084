// Android, iOS and web each have their own file. This one is what a platform
// without a file of its own gets, and what the type checker reads; every
// platform's file exports the same typed component.
export { PortalWebView } from './PortalWebView.android';
