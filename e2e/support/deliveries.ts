import type { Page, TestInfo } from '@playwright/test';

import { makeQrVideo, type VideoSegment } from './qrVideo';

export type DeliveryRequest = { operation: 'createDelivery' | 'finishDelivery'; fridgeId: string };

/** Records every delivery request the page sends, in order, with its fridge id. */
export function recordDeliveries(page: Page): DeliveryRequest[] {
  const sent: DeliveryRequest[] = [];
  page.on('request', (request) => {
    if (request.method() !== 'POST' || !request.url().endsWith('/graphql')) return;
    const body = request.postDataJSON() as {
      operationName?: string;
      variables?: { fridgeId?: string };
    } | null;
    const operation = body?.operationName;
    if (operation === 'createDelivery' || operation === 'finishDelivery') {
      sent.push({ operation, fridgeId: String(body?.variables?.fridgeId) });
    }
  });
  return sent;
}

/**
 * Puts other codes in front of the first camera a test opened. Chromium reads the fake
 * camera's file anew each time a page starts capturing, so the next scanner that starts shows
 * them; the file is the one the camera fixture wrote for this test's first browser.
 */
export function showOnCamera(testInfo: TestInfo, segments: VideoSegment[]): void {
  makeQrVideo(segments, `${testInfo.testId}-0`);
}
