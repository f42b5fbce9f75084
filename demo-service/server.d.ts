import type { IncomingMessage, ServerResponse } from 'node:http';

export interface DemoUrls {
  readonly bare: string;
  readonly www: string;
  readonly partnerOrigin: string;
  readonly login: string;
  readonly dashboard: string;
  readonly saving: string;
  readonly withdraw: string;
  readonly profile: string;
  readonly signOut: string;
  readonly statementFile: string;
  readonly statementAttachment: string;
  readonly planner: string;
  /** Pages that flood the app with forged reports: on the service's host, and on the partner's. */
  readonly flood: string;
  readonly partnerFlood: string;
  readonly console: string;
  readonly slow: string;
  readonly broken: string;
  readonly rates: string;
  /** A service page that embeds the partner's page with allow="camera *". */
  readonly identity: string;
  readonly down: string;
  readonly partner: string;
  /** The listed payment check (in-view), the service page that redirects to it, and the way back. */
  readonly payOrigin: string;
  readonly pay: string;
  readonly payCheck: string;
  readonly paid: string;
}

export function demoUrls(options: { host: string; port?: number; scheme?: string }): DemoUrls;

export interface DemoService {
  readonly urls: DemoUrls;
  siteOf(hostHeader: string | undefined): 'bare' | 'www' | 'partner' | 'down' | 'pay' | null;
  handle(req: IncomingMessage, res: ServerResponse): void;
}

export function createDemoService(options: {
  host: string;
  port: number;
  appOrigin: string;
  pageHead: string;
  log?: (line: string) => void;
}): DemoService;
