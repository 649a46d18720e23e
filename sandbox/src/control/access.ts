import { timingSafeEqual } from 'node:crypto';

import type { RequestHandler } from 'express';

import { isLoopbackHost } from '../config';

export const CONTROL_KEY_HEADER = 'X-Sandbox-Control-Key';

export type ControlRequest = {
  method: string;
  /** The page's own form actions live under /__sandbox/control/. */
  path: string;
  remoteAddress: string | undefined;
  host: string | undefined;
  origin: string | undefined;
  fetchSite: string | undefined;
  contentType: string | undefined;
  key: string | undefined;
};

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

function hostName(host: string): string {
  return host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.replace(/:\d+$/, '');
}

/**
 * Who may drive the control API: this machine, or a caller with the control key; never a web
 * page of another origin. Loopback callers must also name a loopback host, so that a page
 * whose name was pointed at 127.0.0.1 cannot pass for the control page. Changes come as JSON,
 * which a page of another origin cannot send without asking first; the control page's own
 * forms must show they come from that page.
 * Answers undefined when the request may go on, otherwise the reason it may not.
 */
export function controlRefusal(request: ControlRequest, controlKey: string): string | undefined {
  const keyed = !!request.key && sameText(request.key, controlKey);
  if (!keyed) {
    if (!request.remoteAddress || !isLoopbackHost(request.remoteAddress)) {
      return 'The control API answers this machine only, or a request with the control key.';
    }
    if (!request.host || !isLoopbackHost(hostName(request.host))) {
      return 'The control API answers only under a loopback address.';
    }
  }
  const ownOrigin = request.host ? `http://${request.host}` : undefined;
  if (request.origin !== undefined && request.origin !== ownOrigin) {
    return 'Cross-site requests to the control API are refused.';
  }
  if (request.fetchSite !== undefined && !['same-origin', 'none'].includes(request.fetchSite)) {
    return 'Cross-site requests to the control API are refused.';
  }
  if (request.method === 'GET' || request.method === 'HEAD') return undefined;
  if (request.path.startsWith('/__sandbox/control/')) {
    return request.origin === ownOrigin || request.fetchSite === 'same-origin'
      ? undefined
      : 'The control page’s forms are accepted from the control page only.';
  }
  const type = (request.contentType ?? '').split(';')[0]!.trim().toLowerCase();
  return type === 'application/json' ? undefined : 'The control API takes application/json.';
}

/** Refuses, with 403, every control request that `controlRefusal` does not let through. */
export function requireControlAccess(controlKey: string): RequestHandler {
  return (req, res, next) => {
    const refusal = controlRefusal(
      {
        method: req.method,
        path: req.originalUrl.split('?')[0] ?? '',
        remoteAddress: req.socket.remoteAddress,
        host: req.get('host'),
        origin: req.get('origin'),
        fetchSite: req.get('sec-fetch-site'),
        contentType: req.get('content-type'),
        key: req.get(CONTROL_KEY_HEADER),
      },
      controlKey,
    );
    if (refusal) {
      res.status(403).json({ error: refusal });
      return;
    }
    next();
  };
}
