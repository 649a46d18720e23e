import { useCallback, useEffect, useRef, useState } from 'react';

import { toFailure } from '@/backend/failure';
import { BUILD_SETTINGS } from '@/core/config/buildConfig';
import { log } from '@/core/log';
import { getCurrentLanguage } from '@/localization/i18n';
import { showFailureAlert } from '@/ui';

import type { DocumentContext, PdfDocumentContent } from './receiptModel';

import { loadPdfCode } from './loadPdfCode';

/** What the documents are written for: this build's operator, in the language in force. */
export function documentContext(): DocumentContext {
  return { language: getCurrentLanguage(), operatorWebsite: BUILD_SETTINGS.OPERATOR_WEBSITE_URL };
}

/**
 * Makes one PDF at a time and hands it to the platform (download, share sheet). `busyKey` names
 * the document under way, so that its control can say so; presses meanwhile do nothing. A failure
 * is logged and shown in the person's language; a share the person cancelled says nothing.
 * The PDF code is fetched at the first press, not with the screen.
 */
export function usePdfSaver() {
  const [busyKey, setBusyKey] = useState<string | null>(null);
  // Presses arrive faster than the busy state is drawn.
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const save = useCallback(
    async (
      key: string,
      build: () => PdfDocumentContent | Promise<PdfDocumentContent>,
    ): Promise<void> => {
      if (running.current) return;
      running.current = true;
      setBusyKey(key);
      try {
        const [savePdf, content] = await Promise.all([loadPdfCode(), build()]);
        await savePdf(content);
      } catch (error) {
        log(error);
        showFailureAlert(toFailure(error));
      } finally {
        running.current = false;
        if (mounted.current) setBusyKey(null);
      }
    },
    [],
  );

  return { busyKey, save };
}
