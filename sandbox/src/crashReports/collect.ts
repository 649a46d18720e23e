import express, { type Request, type RequestHandler, type Response } from 'express';

import type { Data } from '../data';
import type { CrashReportKind } from '../data/crashReports';

const MAX_REPORT_BYTES = '1mb';

/** Keeps a crash report (or a session notice) of a non-development build as it came. */
export function collect(data: Data, kind: CrashReportKind): RequestHandler[] {
  return [
    express.json({ limit: MAX_REPORT_BYTES, type: () => true }),
    (req: Request, res: Response) => {
      if (!req.body || typeof req.body !== 'object') {
        res.status(400).json({ error: 'expected a JSON body' });
        return;
      }
      data.crashReports.insert(kind, Date.now(), JSON.stringify(req.body));
      res.status(202).json({ ok: true });
    },
  ];
}
