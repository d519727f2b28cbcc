// The contract guard: every POST to an endpoint of the contract passes here before its handler.
// Always: the api key (403) and the form token's value (403). In strict mode also the token's position, the
// field names in order, the `session` header, the profile's headers and cookies: any deviation answers 400 with
// a Message naming it, so that faults of the app show up in tests instead of being silently tolerated.
import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import {
  contractOf,
  findDeviations,
  headerText,
  profileDefinitions,
  tokenSettingOf,
  TOKEN_FIELD,
  type EndpointName,
} from '@darurodud/contract';
import { Form, readParts } from './form';
import { sameSecret } from './secrets';
import type { Settings } from './settings';
import { receiveFile } from './uploads';
import { messages } from '@darurodud/contract';

export function isMultipartWithBoundary(contentType: string | undefined): boolean {
  return !!contentType && /^multipart\/form-data\s*;/i.test(contentType) && /;\s*boundary=\S/i.test(contentType);
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The checked form of a contract endpoint, without its form token. */
    form: Form;
  }
  interface FastifyContextConfig {
    /** Set on every route of the contract. */
    endpoint?: EndpointName;
  }
}

const endpointOf = (request: FastifyRequest): EndpointName | undefined => request.routeOptions.config.endpoint;

/** Registers the guard's hooks on the app; every endpoint route registered after it is guarded. */
export function registerContractGuard(app: FastifyInstance, settings: Settings): void {
  app.decorateRequest('form', null as unknown as Form);
  // Bodies of other types reach the guard unread, so that it can name the wrong Content-Type.
  app.addContentTypeParser('*', (_request, _payload, done) => done(null, undefined));

  const refuse = (reply: FastifyReply, status: number, message: string) =>
    reply.code(status).send({ Message: message });
  const strictRefusal = (request: FastifyRequest, reply: FastifyReply, name: EndpointName, deviations: string[]) => {
    request.log.warn({ endpoint: name, deviations }, 'request deviates from the contract');
    return refuse(reply, 400, `Strict: ${deviations.join('; ')}`);
  };

  app.addHook('onRequest', async (request, reply) => {
    const name = endpointOf(request);
    if (!name) return;
    if (!sameSecret(headerText(request.headers, 'api-x-key'), settings.apiKey)) {
      request.log.info({ endpoint: name }, 'refused: api key');
      return refuse(reply, 403, messages.forbidden);
    }
  });

  app.addHook('preValidation', async (request, reply) => {
    const name = endpointOf(request);
    if (!name) return;
    if (!request.isMultipart() || !isMultipartWithBoundary(request.headers['content-type'])) {
      if (settings.strict)
        return strictRefusal(request, reply, name, ['Content-Type is not multipart/form-data with a boundary']);
      return refuse(reply, 400, messages.badRequest);
    }
    const expected = settings[tokenSettingOf(name)];
    const parts = await readParts(request, (before, part) => receiveFile(request, name, before, part, expected));
    const tokens = parts.filter((p) => p.name === TOKEN_FIELD);
    if (!tokens.some((p) => p.kind === 'text' && sameSecret(p.value, expected))) {
      request.log.info({ endpoint: name }, 'refused: form token');
      return refuse(reply, 403, messages.forbidden);
    }
    if (settings.strict) {
      const deviations = findDeviations(name, request.headers, parts);
      if (deviations.length) return strictRefusal(request, reply, name, deviations);
    }
    request.form = new Form(parts.filter((p) => p.name !== TOKEN_FIELD));
  });

  // A meaningless csrftoken cookie on credentialed answers, as the real server sets one: it lets the end-to-end
  // tests prove that credentialed posts keep cookies and the other profiles never send them.
  app.addHook('onSend', async (request, reply, payload) => {
    const name = endpointOf(request);
    if (!name || !contractOf(name).profiles.some((p) => profileDefinitions[p].cookies === 'allowed')) return payload;
    if (!/(?:^|;\s*)csrftoken=/.test(request.headers.cookie ?? '')) {
      reply.header('set-cookie', `csrftoken=${randomBytes(24).toString('base64url')}; Path=/; HttpOnly; SameSite=Lax`);
    }
    return payload;
  });
}
