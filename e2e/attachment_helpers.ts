import type { Page } from '@playwright/test';

export type UploadFile = { name: string; mimeType: string; buffer: Buffer };

export const pdf = (name: string): UploadFile => ({
  name,
  mimeType: 'application/pdf',
  buffer: Buffer.from(`%PDF-1.4\n% ${name}\n`),
});

/** Picks `files` through the booking's attachment field and its file chooser. */
export async function attach(page: Page, files: UploadFile[]): Promise<void> {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByTestId('file-upload-field-tap').click(),
  ]);
  await chooser.setFiles(files);
}

/** The attachment rows of the final step. */
export const reportRows = (page: Page) => page.getByTestId(/^report-row-\d+$/);
