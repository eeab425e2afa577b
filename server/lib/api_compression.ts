import zlib from 'node:zlib';

// How API replies are compressed, on every request. A short reply costs microseconds at any level,
// so brotli 4 and gzip 6; a long one (a member's whole order list) takes brotli 2 and gzip 3, which
// make nearly the bytes of the higher levels in half the time or less (a 145 KB order list: brotli
// 6.3 KB in 0.17 ms vs 6.4 KB in 0.30 ms at 4; gzip 9.5 KB in 0.11 ms vs 8.4 KB in 0.37 ms at 6).
// Up to 512 KB a reply is compressed in one call (about 1 ms at most) rather than through a stream
// on the thread pool, whose hand-offs cost a long list more than the compression itself.

const SHORT_REPLY = 16 * 1024;
const brotli = (quality: number) => ({ params: { [zlib.constants.BROTLI_PARAM_QUALITY]: quality } });
const short = (payload: Buffer) => payload.length <= SHORT_REPLY;

export const apiCompression = {
  // The plugin's one-call compressors; its streams (over 512 KB) keep zlib's own, at the fast levels.
  zlib: {
    brotliCompressSync: (payload: Buffer) => zlib.brotliCompressSync(payload, brotli(short(payload) ? 4 : 2)),
    gzipSync: (payload: Buffer) => zlib.gzipSync(payload, { level: short(payload) ? 6 : 3 }),
  },
  brotliOptions: brotli(2),
  zlibOptions: { level: 3 },
  syncThreshold: 512 * 1024,
};
