/*
 * Checks both ways the web clipboard copies a text, using a fake document and navigator on the
 * global object. The fake body is an array of fields, and the copy command records the selected
 * field's value in `copied`. Each test sets navigator through `browser` before it copies, since
 * only the document is installed beforehand.
 */
import { Clipboard } from './clipboard.web';

interface Field {
  value: string;
  selected: boolean;
  select(): void;
  setAttribute(): void;
}

const body: Field[] = [];
let copied: string[] = [];
const execCommand = jest.fn((command: string) => {
  // The command is given no text, so only a field that is in the body and selected at this moment
  // can be copied.
  const field = body.find((f) => f.selected);
  if (command === 'copy' && field) copied.push(field.value);
  return true;
});
const fakeDocument = {
  body: {
    appendChild: (f: Field) => body.push(f),
    removeChild: (f: Field) => body.splice(body.indexOf(f), 1),
  },
  createElement: (): Field => ({
    value: '',
    selected: false,
    select() {
      this.selected = true;
    },
    setAttribute: () => undefined,
  }),
  execCommand,
};

const globals = globalThis as unknown as { document?: unknown; navigator?: unknown };
/**
 * Undefined where the runtime has no navigator; the cleanup then deletes the property instead of
 * restoring it.
 */
const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
/**
 * Must stay configurable, or the next definition and the cleanup would throw.
 */
const browser = (clipboard: unknown) =>
  Object.defineProperty(globalThis, 'navigator', { value: { clipboard }, configurable: true });

beforeEach(() => {
  body.length = 0;
  copied = [];
  execCommand.mockClear();
  globals.document = fakeDocument;
});
afterEach(() => {
  delete globals.document;
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
  else delete globals.navigator;
});

test('the text goes to the clipboard API exactly as given', async () => {
  const writeText = jest.fn(() => Promise.resolve());
  browser({ writeText });
  await Clipboard.copyString('ABC-123 红色');
  expect(writeText).toHaveBeenCalledWith('ABC-123 红色');
  expect(execCommand).not.toHaveBeenCalled();
});

test.each<[string, unknown]>([
  ['the browser has no clipboard API', undefined],
  ['the clipboard API refuses', { writeText: () => Promise.reject(new Error('NotAllowedError')) }],
])('when %s, the text is copied from a selection that is removed again', async (_case, clipboard) => {
  browser(clipboard);
  await Clipboard.copyString('SKU-9 蓝');
  expect(copied).toEqual(['SKU-9 蓝']);
  expect(body).toHaveLength(0);
});
