import { expect, type Page } from '@playwright/test';

/** Opens the app at a route and waits for the first screen. */
export async function openApp(page: Page, route = ''): Promise<void> {
  await page.goto(route ? `./#${route}` : './');
  await expect(page.locator('#bottom-nav a').first()).toBeVisible();
}

/** The record as stored in the database (its documents are kept under their own key beside it). */
export async function storedRecord(page: Page): Promise<any> {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('brindlecove-tidewick', 1);
        open.onsuccess = () => {
          const tx = open.result.transaction('data');
          const get = tx.objectStore('data').get('state');
          const documents = tx.objectStore('data').get('documents');
          tx.oncomplete = () => {
            open.result.close();
            resolve(get.result && Array.isArray(documents.result) ? { ...get.result, documents: documents.result } : get.result);
          };
          tx.onerror = () => reject(tx.error);
        };
        open.onerror = () => reject(open.error);
      }),
  );
}

/**
 * Stores a record before the app starts (from the privacy page, which shares the origin but runs no
 * app code), then opens the app at a route. The record defaults to a fresh one whose first-run
 * guide is already finished.
 */
export async function openWithRecord(page: Page, record: object, route = ''): Promise<void> {
  await storeRecord(page, record);
  await openApp(page, route);
}

/** Stores any value under the record's key before the app starts, from the privacy page. */
export async function storeRecord(page: Page, record: unknown): Promise<void> {
  await page.goto('./privacy/');
  await page.evaluate(
    (value) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('brindlecove-tidewick', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('data');
        open.onsuccess = () => {
          const tx = open.result.transaction('data', 'readwrite');
          tx.objectStore('data').put(value, 'state');
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
        open.onerror = () => reject(open.error);
      }),
    record,
  );
}
