/*
 * Exercises HeldDownloads, which matches a download's start event with its later end event by
 * identifier. take turns a start event into a handle, save or refuse on that handle sends the
 * answer to the native side, and end settles the promise that save returned. The fixture records
 * answers, removed files and notices in three lists, which show that a download is answered at
 * most once and when its file is removed.
 */
import { HeldDownloads } from '../session/heldDownloads';
import type { DownloadFailure } from '../types';

function fixture() {
  const answers: [boolean, number][] = [];
  const removed: number[] = [];
  const notices: string[] = [];
  const downloads = new HeldDownloads(
    {
      answerDownloadWithIdentifier: (allow, identifier) => answers.push([allow, identifier]),
      removeDownloadedFileWithIdentifier: (identifier) => removed.push(identifier),
    },
    (fileName) => notices.push(fileName),
  );
  return { downloads, answers, removed, notices };
}

/**
 * The identifier is unknown and the event is cast, so that tests can also send values that the
 * event type does not allow.
 */
const start = (downloadIdentifier: unknown, fileName = 'statement.pdf') =>
  ({ downloadUrl: 'https://www.koruvo.test/s.pdf', fileName, downloadIdentifier }) as never;
const saved = (downloadIdentifier: number, fileUrl = 'file:///caches/WebViewDownloads/statement.pdf') => ({
  downloadIdentifier,
  outcome: 'saved',
  failure: '',
  fileUrl,
  fileName: 'statement.pdf',
});
/**
 * The name differs from the 'statement.pdf' of the start event, so a test can tell which of the
 * two events a notice took its name from.
 */
const failed = (downloadIdentifier: number, failure: string) => ({
  downloadIdentifier,
  outcome: 'failed',
  failure,
  fileUrl: '',
  fileName: 'statement (2).pdf',
});

describe('downloads the iOS view holds', () => {
  it.each<[string, unknown]>([
    ['no identifier (a view that saves nothing itself)', undefined],
    ['0', 0],
    ['a fraction', 1.5],
    ['text', '3'],
  ])('an event with %s holds nothing', (_name, identifier) => {
    // null tells the caller that there is nothing to answer or wait for. The text '3' is not
    // converted to a number, and 0 does not count as an identifier.
    expect(fixture().downloads.take(start(identifier))).toBeNull();
  });

  it('saves: one answer, the file: address from the end event, the file removed on release', async () => {
    const { downloads, answers, removed, notices } = fixture();
    const held = downloads.take(start(4))!;
    expect(held.fileName).toBe('statement.pdf');
    const saving = held.save();
    // save sends its answer before it returns, while its promise stays pending until the end event
    // for 4 comes in.
    expect(answers).toEqual([[true, 4]]);
    downloads.end(saved(4));
    await expect(saving).resolves.toEqual({
      fileUrl: 'file:///caches/WebViewDownloads/statement.pdf',
      fileName: 'statement.pdf',
    });
    // After save a refusal has no effect: no second answer goes out and the file stays. The holder
    // of the handle owns the file until it calls release.
    held.refuse();
    expect(answers).toEqual([[true, 4]]);
    expect(removed).toEqual([]);
    held.release();
    expect(removed).toEqual([4]);
    expect(notices).toEqual([]);
  });

  it.each<[string, string, DownloadFailure['kind']]>([
    ['a network error', 'network', 'network'],
    ['a full disk', 'noSpace', 'noSpace'],
    ['a cancel', 'cancelled', 'cancelled'],
    ['a file that could not be written', 'file', 'file'],
    ['a reason it does not know', 'gremlins', 'file'],
  ])('fails on %s with the notice of the name WebKit gave it', async (_name, failure, kind) => {
    const { downloads, notices } = fixture();
    const saving = downloads.take(start(2))!.save();
    downloads.end(failed(2, failure));
    // A reason outside the known ones, such as 'gremlins', becomes 'file', so callers meet only
    // the declared kinds. Both the rejection and the notice use the name from the end event.
    await expect(saving).rejects.toEqual({ kind, fileName: 'statement (2).pdf' });
    expect(notices).toEqual(['statement (2).pdf']);
  });

  it('takes an end that comes before the answer, and never answers after it', async () => {
    const { downloads, answers, notices } = fixture();
    const held = downloads.take(start(3))!;
    // The outcome is kept until someone asks for it: the later save rejects with it at once. No
    // answer may follow, because the native side has already finished with download 3.
    downloads.end(failed(3, 'network'));
    await expect(held.save()).rejects.toMatchObject({ kind: 'network' });
    held.refuse();
    expect(answers).toEqual([]);
    expect(notices).toHaveLength(1);
  });

  it('refuses once, with the notice, and a later save is a cancel', async () => {
    const { downloads, answers, notices } = fixture();
    const held = downloads.take(start(5))!;
    held.refuse();
    held.refuse();
    expect(answers).toEqual([[false, 5]]);
    expect(notices).toEqual(['statement.pdf']);
    // The refusal was the one answer for download 5, so save rejects without sending another and
    // no end event is needed to settle it.
    await expect(held.save()).rejects.toMatchObject({ kind: 'cancelled' });
    expect(answers).toEqual([[false, 5]]);
  });

  it('a "saved" end without a file: address is a failure, and the file is removed', async () => {
    const { downloads, removed, notices } = fixture();
    const saving = downloads.take(start(6))!.save();
    downloads.end(saved(6, 'https://www.koruvo.test/s.pdf'));
    await expect(saving).rejects.toMatchObject({ kind: 'file' });
    // There is no usable file to hand over, so nobody would call release; the failure itself
    // removes it.
    expect(removed).toEqual([6]);
    expect(notices).toEqual(['statement.pdf']);
  });

  it('ignores an end for a download it does not hold, and a second end', async () => {
    const { downloads, notices } = fixture();
    // This end comes before any start and leaves nothing behind. Further down, the failure for 1
    // arrives after its "saved" end and changes neither the result nor the notices.
    downloads.end(failed(9, 'network'));
    const saving = downloads.take(start(1))!.save();
    downloads.end(saved(1));
    downloads.end(failed(1, 'network'));
    await expect(saving).resolves.toMatchObject({ fileName: 'statement.pdf' });
    expect(notices).toEqual([]);
  });

  it('holds one identifier once', () => {
    const { downloads } = fixture();
    expect(downloads.take(start(7))).not.toBeNull();
    // A second handle for 7 could send a second answer for the same download.
    expect(downloads.take(start(7))).toBeNull();
  });
});
