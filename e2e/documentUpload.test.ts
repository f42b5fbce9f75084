/*
 * Puts files into the onboarding page's document field and waits for the page's own reply. The
 * cases share one page, and the last one clears the field that the earlier ones filled.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { AppSession, service } from './support/app';

describe('document upload on the onboarding page', () => {
  let app: AppSession;
  before(async () => {
    app = await AppSession.launch('document-upload');
    await app.signIn();
    await app.tab(1).click();
    await app.waitForPortalUrl(service().saving);
  });
  after(() => app.close());

  it('asks for an image or a PDF, from the back camera', async () => {
    const input = app.portal.locator('#id-document');
    assert.equal(await input.getAttribute('accept'), 'image/*,application/pdf');
    assert.equal(await input.getAttribute('capture'), 'environment');
  });

  // Gives the case name, file name, type and size in bytes. For the photo the page must show
  // 'passport.jpg (2345 bytes)', with no thousands separator.
  const files: [string, string, string, number][] = [
    ['a photo', 'passport.jpg', 'image/jpeg', 2_345],
    ['a scanned PDF', 'id-card.pdf', 'application/pdf', 10_240],
  ];
  for (const [what, name, mimeType, size] of files) {
    it(`answers ${what} with its name and size`, async () => {
      // The content is filler of the right length; the type comes from mimeType, not from the
      // bytes.
      await app.portal
        .locator('#id-document')
        .setInputFiles({ name, mimeType, buffer: Buffer.alloc(size, 7) });
      await app.portal
        .locator('#document-result', { hasText: `${name} (${size} bytes)` })
        .waitFor({ timeout: 10_000 });
    });
  }

  it('says so when the choice is taken back', async () => {
    // An empty list clears the field, like a user who withdraws the choice.
    await app.portal.locator('#id-document').setInputFiles([]);
    await app.portal
      .locator('#document-result', { hasText: 'No document chosen' })
      .waitFor({ timeout: 10_000 });
    await app.screenshot('document-cleared');
  });
});
