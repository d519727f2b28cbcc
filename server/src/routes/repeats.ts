// Creating calls sent twice (a double tap, a client that sends again): the same form from the same user within
// the repeat window (db/recentCalls.ts) is answered as the first one was, and creates nothing.
import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { pipeline } from 'node:stream/promises';

import type { FastifyRequest } from 'fastify';

import type { CallKey } from '../db/recentCalls';

/**
 * The call's key: the caller, the endpoint, and a digest of the form as sent (every part in order, a file by its
 * name, type and bytes), so that only the same fields with the same values make the same call.
 */
export async function callKey(request: FastifyRequest): Promise<CallKey> {
  const hash = createHash('sha256');
  const parts: unknown[] = [];
  for (const part of request.form.parts) {
    if (part.kind === 'text') parts.push([part.name, part.value]);
    else {
      const bytes = createHash('sha256');
      await pipeline(createReadStream(part.path), bytes);
      parts.push([part.name, part.filename, part.mimetype, bytes.digest('hex')]);
    }
  }
  hash.update(JSON.stringify(parts));
  return {
    user: request.caller,
    endpoint: request.routeOptions.config.endpoint ?? request.url,
    digest: hash.digest('hex'),
  };
}
