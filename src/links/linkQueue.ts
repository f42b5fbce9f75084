import type { Log } from '../logging/log';
import { checkIncomingLink, linkForLog, type LinkCheck } from './incomingLink';

export const INCOMING_LINK_REFUSED = 'incoming link refused';

/** Where a checked link goes once the portal is on screen. */
export type LinkTarget = (url: string) => void;

/** What the portal asks of the queue: its first page, then every link as it comes. */
export type PortalLinks = Pick<LinkQueue, 'takeWaiting' | 'attach'>;

/**
 * The links handed to the app, from its start on, and the one place a link
 * waits. Until the portal can load one (the splash, then until its web view
 * is there), a link waits, and a later one takes its place; a portal not
 * yet drawn starts on it instead of the login page. Once the portal is
 * attached, each link goes to it as it comes. A link that may not load writes
 * one line and changes nothing. Plain TypeScript: no React, no timers.
 */
export class LinkQueue {
  private waiting: string | null = null;
  private target: LinkTarget | null = null;
  private held = false;

  constructor(
    private readonly serviceOrigins: ReadonlySet<string>,
    private readonly log: Log,
  ) {}

  /** A link from the system: the one the app started with, or one sent since. */
  receive(text: unknown): void {
    const check: LinkCheck = checkIncomingLink(text, this.serviceOrigins);
    if (!check.ok) {
      this.log(`${INCOMING_LINK_REFUSED} (${check.reason}): ${linkForLog(text)}`);
      return;
    }
    if (this.target && !this.held) this.target(check.url);
    else this.waiting = check.url;
  }

  /**
   * The app is locked: a link waits (the latest in place of an earlier one)
   * and goes nowhere, not even as the portal's first page, until `release`.
   */
  hold(): void {
    this.held = true;
  }

  /** Unlocked: the link that waited goes to the portal if it is there, or waits for it. */
  release(): void {
    if (!this.held) return;
    this.held = false;
    const url = this.target ? this.takeWaiting() : null;
    if (url !== null) this.target?.(url);
  }

  /** The portal's first page, if a link waits for it and may go; taken once. */
  takeWaiting(): string | null {
    if (this.held) return null;
    const url = this.waiting;
    this.waiting = null;
    return url;
  }

  /**
   * The portal is on screen: links go to it from now on, and one that came
   * since its first page was taken goes at once. Answers the detach.
   */
  attach(target: LinkTarget): () => void {
    this.target = target;
    const late = this.takeWaiting();
    if (late !== null) target(late);
    return () => {
      if (this.target === target) this.target = null;
    };
  }
}
