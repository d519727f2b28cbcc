// The links the network part emulates, as people describe them, and the same links as Chromium's network
// emulation takes them.
/** A link as people describe it: bits a second each way, and the round trip's added latency. */
export interface LinkProfile {
  name: string;
  downBitsPerSecond: number;
  upBitsPerSecond: number;
  latencyMs: number;
}

export const links = {
  '3G': { name: '3G', downBitsPerSecond: 1_600_000, upBitsPerSecond: 750_000, latencyMs: 150 },
  slow: { name: 'slow', downBitsPerSecond: 400_000, upBitsPerSecond: 400_000, latencyMs: 400 },
} satisfies Record<string, LinkProfile>;

/** The parameters of `Network.emulateNetworkConditions`. */
export interface Conditions {
  offline: boolean;
  latency: number;
  /** Bytes a second; -1 for no limit. */
  downloadThroughput: number;
  uploadThroughput: number;
}

/** Chromium takes the throughput in bytes a second: 1.6 Mbps is 200,000. */
export function emulation(link: LinkProfile): Conditions {
  return {
    offline: false,
    latency: link.latencyMs,
    downloadThroughput: link.downBitsPerSecond / 8,
    uploadThroughput: link.upBitsPerSecond / 8,
  };
}

export const unthrottled: Conditions = { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 };
export const offline: Conditions = { offline: true, latency: 0, downloadThroughput: -1, uploadThroughput: -1 };
