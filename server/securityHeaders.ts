import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { CONTENT_SECURITY_POLICY } from '../tools/contentSecurityPolicy';

/** The app's own policy, also as a header: only a header can keep the pages out of other sites' frames. */
const PAGE_POLICY = `${CONTENT_SECURITY_POLICY}; frame-ancestors 'none'`;

/** Every answer: no sniffing of types, no referrer, and the page policy unless a route set its own. */
export const securityHeaders = fp(async (app: FastifyInstance) => {
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff').header('Referrer-Policy', 'no-referrer');
    if (!reply.hasHeader('Content-Security-Policy')) reply.header('Content-Security-Policy', PAGE_POLICY);
    return payload;
  });
}, { name: 'zelto-security-headers' });
