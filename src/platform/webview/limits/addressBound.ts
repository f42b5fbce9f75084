import type { Log } from '../../../logging/log';
import { type Later, ThrottledReport } from '../../../helpers/ThrottledReport';
import { utf8Bytes } from '../../../helpers/utf8Bytes';

/**
 * The longest address the app reads, in UTF-8 bytes. The engines cut
 * addresses at this length before they report them (patches/); this is the
 * same bound on the JavaScript side, so an address from a library or engine
 * that does not is still never parsed: parsing costs time that grows with
 * the length (hundreds of milliseconds for a quarter of a megabyte).
 */
export const MAX_ADDRESS_BYTES = 8 * 1024;

// Fixed texts: what reads the log matches these prefixes as they are.
export const AddressBoundLog = {
  dropped: 'addresses dropped (longer than 8 KiB): ',
} as const;

/**
 * Lets through the addresses the app may read and counts the others; says
 * once a second, when one was dropped, how many went since the last line.
 */
export class AddressBound {
  private readonly dropped: ThrottledReport;

  constructor(log: Log, later?: Later) {
    this.dropped = new ThrottledReport(log, AddressBoundLog.dropped, later);
  }

  /** The address as text when it is a string within the bound, else null (an over-long one counted). */
  text(value: unknown): string | null {
    if (typeof value !== 'string') return null;
    if (utf8Bytes(value, MAX_ADDRESS_BYTES) <= MAX_ADDRESS_BYTES) return value;
    this.dropped.count();
    return null;
  }

  /** True when `value` is a string too long to read. */
  tooLong(value: unknown): boolean {
    return typeof value === 'string' && this.text(value) === null;
  }

  /** The view is going: what is counted is written now, and no report is left waiting. */
  dispose(): void {
    this.dropped.dispose();
  }
}
