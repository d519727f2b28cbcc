// The placeholder-image service: draws a text into a PNG picture of a given size and colours. The registration
// forms ask it for their security-code picture as /<w>x<h>/<bg>/<fg>&text=<text> under its prefix. The phones'
// image component draws raster pictures only, so the picture is laid out as SVG and rasterised with a packaged font
// (the machine's own fonts play no part, so every machine draws the same picture).
// Anybody may ask for pictures, so what they cost is bounded: the app asks for 150×50 only, and sizes up to twice
// that each way are drawn (room for a sharper picture on a dense screen, 120 KB of pixels at most); pictures are
// drawn in worker threads, a few at a time with a short queue behind them, so that the server's own thread never
// draws or encodes; and each client address may ask for so many a minute.
import { Worker } from 'node:worker_threads';

import { AttemptLimiter } from './attempts';
import { messages } from '@darurodud/contract';

export interface PlaceholderRequest {
  width: number;
  height: number;
  background: string;
  foreground: string;
  text: string;
}

export const PLACEHOLDER_LIMITS = {
  maxWidth: 300,
  maxHeight: 100,
  maxText: 200,
  /** Pictures drawn at one time (one worker thread each), and draws waiting for a worker. */
  drawing: 2,
  waiting: 32,
  /**
   * Draws per worker before it is replaced. The rasteriser's memory lies outside the JavaScript heap, where the
   * collector does not see it, and is given back only when its objects are collected: a worker's end gives all
   * of it back at once.
   */
  drawsPerWorker: 100,
  /** Pictures one client address may ask for in a window. */
  perAddress: 60,
  windowMs: 60_000,
};

const hexColour = (value: string): string | undefined =>
  /^(?:[0-9a-f]{3}|[0-9a-f]{6})$/i.test(value) ? `#${value.toLowerCase()}` : undefined;

/**
 * Reads the three path segments (size, background, foreground with its options after "&"), and an optional
 * query text. Undefined when a size or a colour is not valid.
 */
export function parsePlaceholder(
  size: string,
  background: string,
  rest: string,
  queryText?: string,
): PlaceholderRequest | undefined {
  const sizeMatch = /^(\d{1,4})x(\d{1,4})$/.exec(size);
  if (!sizeMatch) return undefined;
  const [width, height] = [Number(sizeMatch[1]), Number(sizeMatch[2])];
  if (width < 1 || height < 1 || width > PLACEHOLDER_LIMITS.maxWidth || height > PLACEHOLDER_LIMITS.maxHeight)
    return undefined;
  const amp = rest.indexOf('&');
  const fg = hexColour(amp < 0 ? rest : rest.slice(0, amp));
  const bg = hexColour(background);
  if (!fg || !bg) return undefined;
  const options = new URLSearchParams(amp < 0 ? '' : rest.slice(amp + 1));
  const text = (options.get('text') ?? queryText ?? '').slice(0, PLACEHOLDER_LIMITS.maxText);
  return { width, height, background: bg, foreground: fg, text };
}

export function escapeXml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c]!,
  );
}

const FONT_FAMILY = 'Vazirmatn';
const fontFile = require.resolve('vazirmatn/fonts/ttf/Vazirmatn-Bold.ttf');

export function placeholderSvg({ width, height, background, foreground, text }: PlaceholderRequest): string {
  // Large enough to read, small enough that the text fits the width.
  const fontSize = Math.max(1, Math.floor(Math.min(height * 0.6, (width * 1.6) / Math.max(1, [...text].length))));
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="100%" height="100%" fill="${background}"/>` +
    `<text x="50%" y="50%" fill="${foreground}" font-family="${FONT_FAMILY}" font-size="${fontSize}" ` +
    `text-anchor="middle" dominant-baseline="central">${escapeXml(text)}</text></svg>`
  );
}

/**
 * The worker's code: it rasterises each SVG it is sent and sends the PNG back, its bytes handed over rather than
 * copied. Plain JavaScript given as text, so that it runs the same under the server and under the test runner.
 */
const WORKER_CODE = `
const { parentPort, workerData } = require('node:worker_threads');
const { Resvg } = require(workerData.rasteriser);
const options = {
  font: { fontFiles: [workerData.font], loadSystemFonts: false, defaultFontFamily: workerData.family },
  fitTo: { mode: 'original' },
};
parentPort.on('message', (svg) => {
  let png;
  try {
    png = new Resvg(svg, options).render().asPng();
  } catch (error) {
    parentPort.postMessage({ error: String(error) });
    return;
  }
  parentPort.postMessage({ png }, [png.buffer]);
});
`;

/** Thrown when every worker is drawing and the queue is full. */
export class DrawerBusy extends Error {
  constructor() {
    super('Every placeholder worker is busy.');
  }
}

interface Job {
  svg: string;
  resolve: (png: Buffer) => void;
  reject: (error: Error) => void;
}

interface Drawer {
  worker: Worker;
  job: Job | undefined;
  draws: number;
}

/** A few worker threads that draw pictures, one each at a time, with a bounded queue. */
export class PictureWorkers {
  private readonly drawers: Drawer[] = [];
  private readonly queue: Job[] = [];
  private closed = false;
  /** The most pictures drawn at one time, and the workers started (tests). */
  peakDrawing = 0;
  started = 0;

  constructor(private readonly limits = PLACEHOLDER_LIMITS) {}

  draw(svg: string): Promise<Buffer> {
    return new Promise((resolve, reject) => {
      if (this.closed) return reject(new Error('The placeholder workers are closed.'));
      const idle = this.drawers.find((d) => !d.job) ?? (this.drawers.length < this.limits.drawing && this.start());
      if (idle) return this.give(idle, { svg, resolve, reject });
      if (this.queue.length >= this.limits.waiting) return reject(new DrawerBusy());
      this.queue.push({ svg, resolve, reject });
    });
  }

  /** Ends every worker; draws still waiting are refused. */
  async close(): Promise<void> {
    this.closed = true;
    for (const job of this.queue.splice(0)) job.reject(new Error('The placeholder workers are closed.'));
    await Promise.all(this.drawers.splice(0).map((d) => d.worker.terminate()));
  }

  private start(): Drawer {
    const worker = new Worker(WORKER_CODE, {
      eval: true,
      workerData: { rasteriser: require.resolve('@resvg/resvg-js'), font: fontFile, family: FONT_FAMILY },
    });
    // An idle worker does not keep the process alive.
    worker.unref();
    const drawer: Drawer = { worker, job: undefined, draws: 0 };
    this.started++;
    worker.on('message', (answer: { png?: Uint8Array; error?: string }) => this.answered(drawer, answer));
    worker.on('error', (error) => this.lost(drawer, error));
    worker.on('exit', () => this.lost(drawer, new Error('A placeholder worker stopped.')));
    this.drawers.push(drawer);
    return drawer;
  }

  private give(drawer: Drawer, job: Job): void {
    drawer.job = job;
    drawer.draws++;
    this.peakDrawing = Math.max(this.peakDrawing, this.drawers.filter((d) => d.job).length);
    drawer.worker.postMessage(job.svg);
  }

  private answered(drawer: Drawer, answer: { png?: Uint8Array; error?: string }): void {
    const job = drawer.job;
    drawer.job = undefined;
    if (job) {
      if (answer.png) job.resolve(Buffer.from(answer.png.buffer, answer.png.byteOffset, answer.png.byteLength));
      else job.reject(new Error(answer.error ?? 'The picture was not drawn.'));
    }
    if (drawer.draws >= this.limits.drawsPerWorker) this.retire(drawer);
    this.next();
  }

  /** Takes a worker out of service and ends it, which frees what its draws held. */
  private retire(drawer: Drawer): void {
    const at = this.drawers.indexOf(drawer);
    if (at >= 0) this.drawers.splice(at, 1);
    drawer.worker.removeAllListeners();
    drawer.worker.on('error', () => undefined);
    void drawer.worker.terminate();
  }

  private lost(drawer: Drawer, error: Error): void {
    const job = drawer.job;
    drawer.job = undefined;
    this.retire(drawer);
    job?.reject(error);
    this.next();
  }

  private next(): void {
    if (this.closed) return;
    while (this.queue.length > 0) {
      const idle = this.drawers.find((d) => !d.job) ?? (this.drawers.length < this.limits.drawing && this.start());
      if (!idle) return;
      this.give(idle, this.queue.shift() as Job);
    }
  }
}

/** What the service answers: the picture, or a refusal with its status and Message. */
export type Drawn = { png: Buffer } | { status: number; Message: string };

/** The service as the route uses it: the rate per client address, then a worker's draw. */
export class PlaceholderService {
  private readonly askers: AttemptLimiter;
  readonly workers: PictureWorkers;

  constructor(
    private readonly limits = PLACEHOLDER_LIMITS,
    now: () => number = Date.now,
  ) {
    this.askers = new AttemptLimiter(limits.perAddress, limits.windowMs, now);
    this.workers = new PictureWorkers(limits);
  }

  /** Whether the address has asked for its share of pictures in the window; counts this request if not. */
  overRate(address: string): boolean {
    const key = `address:${address}`;
    if (this.askers.blocked(key)) return true;
    this.askers.fail(key);
    return false;
  }

  async draw(picture: PlaceholderRequest): Promise<Drawn> {
    try {
      return { png: await this.workers.draw(placeholderSvg(picture)) };
    } catch (error) {
      if (error instanceof DrawerBusy) return { status: 503, Message: messages.serverBusy };
      throw error;
    }
  }

  close(): Promise<void> {
    return this.workers.close();
  }
}
