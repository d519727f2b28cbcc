// The web's share: the browser's share sheet where there is one, otherwise a copy to the clipboard that the user
// is told of in Persian; failures reject so that the invitation shows its alert.
import { COPIED_TEXT, COPY_FAILED, shareText } from './share.web';

const message = 'سلام!\nhttps://store.example/app';

interface Page {
  share?: jest.Mock;
  clipboard?: { writeText: jest.Mock };
  /** What the older copy command answers; undefined: the page has no document body. */
  execCommand?: boolean;
}

let copiedByCommand: string[];
let alerts: string[];

function page({ share, clipboard, execCommand }: Page) {
  copiedByCommand = [];
  alerts = [];
  const navigator = { ...(share ? { share } : {}), ...(clipboard ? { clipboard } : {}) };
  let selected = '';
  const document =
    execCommand === undefined
      ? {}
      : {
          body: { appendChild: () => undefined },
          createElement: () => {
            const box = { value: '', style: {}, setAttribute: () => undefined, remove: () => undefined };
            return Object.assign(box, { select: () => (selected = box.value) });
          },
          execCommand: () => {
            if (execCommand) copiedByCommand.push(selected);
            return execCommand;
          },
        };
  for (const [key, value] of Object.entries({ navigator, document, alert: (t: string) => alerts.push(t) })) {
    Object.defineProperty(globalThis, key, { value, configurable: true, writable: true });
  }
}

const saved = ['navigator', 'document', 'alert'].map((key) => [key, Object.getOwnPropertyDescriptor(globalThis, key)]);
afterEach(() => {
  for (const [key, descriptor] of saved) {
    if (descriptor) Object.defineProperty(globalThis, key as string, descriptor as PropertyDescriptor);
    else delete (globalThis as Record<string, unknown>)[key as string];
  }
});

const abort = Object.assign(new Error('dismissed'), { name: 'AbortError' });
const refused = Object.assign(new Error('refused'), { name: 'NotAllowedError' });

test.each<[string, Page, string | null, string[], string[]]>([
  // case, page, rejection, alerts, copied by the older command
  ['a share sheet that shares', { share: jest.fn().mockResolvedValue(undefined) }, null, [], []],
  ['a share sheet dismissed', { share: jest.fn().mockRejectedValue(abort) }, null, [], []],
  ['a share sheet that fails', { share: jest.fn().mockRejectedValue(refused) }, 'refused', [], []],
  [
    'no share sheet, a clipboard',
    { clipboard: { writeText: jest.fn().mockResolvedValue(undefined) } },
    null,
    [COPIED_TEXT],
    [],
  ],
  [
    'no share sheet, a clipboard that refuses',
    { clipboard: { writeText: jest.fn().mockRejectedValue(refused) }, execCommand: true },
    null,
    [COPIED_TEXT],
    [message],
  ],
  ['no share sheet, no clipboard API (an insecure page)', { execCommand: true }, null, [COPIED_TEXT], [message]],
  ['nothing that copies', { execCommand: false }, COPY_FAILED, [], []],
  ['no document', {}, COPY_FAILED, [], []],
])('%s', async (_case, setup, rejection, alerted, copied) => {
  page(setup);
  const outcome = shareText(message);
  if (rejection === null) await expect(outcome).resolves.toBeUndefined();
  else await expect(outcome).rejects.toThrow(rejection);
  if (setup.share) expect(setup.share.mock.calls).toEqual([[{ text: message }]]);
  if (setup.clipboard) expect(setup.clipboard.writeText.mock.calls).toEqual([[message]]);
  expect(alerts).toEqual(alerted);
  expect(copiedByCommand).toEqual(copied);
});
