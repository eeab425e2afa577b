/*
 * Checks the server's log in two ways. A stream handed to startServer parses each line the server
 * writes into an array, and a route that throws is then called to see which lines come out. The
 * level table checks how logLevelFromEnv turns the text of QYF_LOG into a level or throws.
 */
import { logLevelFromEnv } from './app';
import { startServer } from './test/helpers';

describe('the log', () => {
  it('gives every line of a request its id, the failure of a 500 included', async () => {
    const lines: Record<string, unknown>[] = [];
    const s = await startServer({
      logLevel: 'info',
      logStream: { write: (line) => void lines.push(JSON.parse(line)) },
    });
    try {
      s.app.get('/boom', async () => {
        throw new Error('disk on fire');
      });
      const res = await s.app.inject({ method: 'GET', url: '/boom' });
      expect(res.statusCode).toBe(500);
      expect(res.json()).toEqual({
        retCode: 500,
        retMessage: '服务器内部错误',
        retSuccess: false,
        data: null,
      });
      // The failure's line is found by its numeric level; its reqId then picks out the other lines
      // that belong to the same request.
      const failure = lines.find((l) => l.level === 50);
      expect(failure).toMatchObject({ err: { message: 'disk on fire' } });
      expect(typeof failure!.reqId).toBe('string');
      const ofRequest = lines.filter((l) => l.reqId === failure!.reqId);
      // incoming request, the failure, request completed
      expect(ofRequest.map((l) => l.msg)).toEqual([
        'incoming request',
        'request failed',
        'request completed',
      ]);
    } finally {
      await s.close();
    }
  });

  // An unset value and '1' both give info; a level's own name gives that level.
  it.each([
    [undefined, 'info'],
    ['1', 'info'],
    ['warn', 'warn'],
    ['silent', 'silent'],
  ])('QYF_LOG=%s logs at %s', (value, level) => {
    expect(logLevelFromEnv(value)).toBe(level);
  });

  it('refuses a level it does not know', () => {
    expect(() => logLevelFromEnv('verbose')).toThrow('QYF_LOG');
  });
});
