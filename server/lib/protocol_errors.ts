import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Socket } from 'node:net';
import { fail } from './envelope';

// Requests refused by the HTTP parser or the router before any route runs still get an envelope.

const REFUSALS: Record<string, [number, string, string]> = {
  HPE_HEADER_OVERFLOW: [431, 'Request Header Fields Too Large', '请求头过大'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout', '请求超时'],
};
const BAD_REQUEST: [number, string, string] = [400, 'Bad Request', '请求格式错误'];

export function clientErrorHandler(err: NodeJS.ErrnoException, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, reason, message] = REFUSALS[err.code ?? ''] ?? BAD_REQUEST;
  const body = JSON.stringify(fail(status, message));
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nCache-Control: no-store\r\n` +
        `X-Content-Type-Options: nosniff\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(err);
}

// A path that cannot be decoded, and the router's other refusals.
export function frameworkErrors(_err: Error, _req: FastifyRequest, reply: FastifyReply): void {
  reply.status(400).header('Cache-Control', 'no-store').send(fail(400, '请求格式错误'));
}
