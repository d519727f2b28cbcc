import type { HostNode } from './fabric';
import type { Screen } from './runtime';
export const phoneSizes: Screen[] = [{ width: 360, height: 640, top: 24, bottom: 48, scale: 2 }, { width: 412, height: 915, top: 32, bottom: 24, scale: 2.625 }];
export function checkLayout(_tree: HostNode[], _size: Screen): string[] { return []; }
