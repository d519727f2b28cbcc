// The placeholder-picture service under strangers' floods: sizes near the app's own, pictures drawn in worker
// threads a few at a time with a short queue (the server's own thread never draws), workers replaced so that
// what their draws held is given back, and each client address limited to its share of pictures.
import { PNG } from 'pngjs';

import { PictureWorkers, PLACEHOLDER_LIMITS, placeholderSvg } from '../src/services/placeholder';
import { startServer, type TestServer } from './helpers';

// The rasteriser as the server's own thread would load it: any draw there fails the answer.
jest.mock('@resvg/resvg-js', () => {
  const refuse = () => {
    throw new Error('drawn on the server’s own thread');
  };
  return { Resvg: refuse, renderAsync: refuse };
});

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

const picture = (path: string, remoteAddress = '10.9.0.1') =>
  server.app.inject({ method: 'GET', url: `/placeholder/${path}`, remoteAddress });

test.each([
  ['150x50', 200],
  ['300x100', 200],
  ['1x1', 200],
  ['301x50', 400],
  ['150x101', 400],
  ['2000x2000', 400],
  ['1000x50', 400],
])('%s is answered %i', async (size, status) => {
  const response = await picture(`${size}/257180/fff&text=104729`, `10.9.1.${size.length}`);
  expect(response.statusCode).toBe(status);
  if (status === 200) {
    const [width, height] = size.split('x').map(Number);
    const png = PNG.sync.read(response.rawPayload);
    expect([png.width, png.height]).toEqual([width, height]);
  } else expect(response.json()).toEqual({ Message: 'Bad Request!' });
});

test('a flood past the workers and their queue is answered "Server Busy!", the rest drawn', async () => {
  const { drawing, waiting } = PLACEHOLDER_LIMITS;
  const answers = await Promise.all(
    Array.from({ length: 3 * (drawing + waiting) }, (_, i) =>
      picture(`150x50/257180/fff&text=${100000 + i}`, `10.9.2.${i}`),
    ),
  );
  const busy = answers.filter((a) => a.statusCode === 503);
  const drawn = answers.filter((a) => a.statusCode === 200);
  expect(busy.length + drawn.length).toBe(answers.length);
  expect(busy.length).toBeGreaterThan(0);
  expect(drawn.length).toBeGreaterThanOrEqual(drawing + waiting);
  for (const answer of busy) expect(answer.json()).toEqual({ Message: 'Server Busy!' });
  for (const answer of drawn) expect(PNG.sync.read(answer.rawPayload).width).toBe(150);
});

test('one address gets its share of pictures a minute, then "Too Many Attempts!"; another address is drawn', async () => {
  const path = '150x50/257180/fff&text=123456';
  for (let i = 0; i < PLACEHOLDER_LIMITS.perAddress; i++)
    expect((await picture(path, '10.9.3.1')).statusCode).toBe(200);
  const refused = await picture(path, '10.9.3.1');
  expect([refused.statusCode, refused.json()]).toEqual([429, { Message: 'Too Many Attempts!' }]);
  expect((await picture(path, '10.9.3.2')).statusCode).toBe(200);
});

describe('the workers', () => {
  const svg = (text: string) =>
    placeholderSvg({ width: 150, height: 50, background: '#000000', foreground: '#ffffff', text });
  let workers: PictureWorkers;
  afterEach(() => workers.close());

  test('draw a few at a time and refuse past their queue at once', async () => {
    workers = new PictureWorkers({ ...PLACEHOLDER_LIMITS, drawing: 2, waiting: 3 });
    const outcomes = await Promise.allSettled(Array.from({ length: 10 }, (_, i) => workers.draw(svg(String(i)))));
    expect(outcomes.map((o) => o.status)).toEqual([...Array(5).fill('fulfilled'), ...Array(5).fill('rejected')]);
    expect(workers.peakDrawing).toBe(2);
    expect(workers.started).toBe(2);
  });

  test('are replaced after their share of draws, which gives back what the draws held', async () => {
    workers = new PictureWorkers({ ...PLACEHOLDER_LIMITS, drawing: 1, drawsPerWorker: 3 });
    for (let i = 0; i < 7; i++) expect((await workers.draw(svg(String(i)))).subarray(1, 4).toString()).toBe('PNG');
    expect(workers.started).toBe(3);
  });
});
