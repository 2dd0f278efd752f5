/*
 * Pins down which earlier classes cn drops when a later one overrides them, and which it must
 * leave alone because they belong to another family, axis or variant.
 */
import { cn } from './cn';

describe('cn', () => {
  test.each([
    ['drops falsy parts', ['a', false, null, undefined, '', 'b'], 'a b'],
    ['later colour wins', ['bg-white p-4', 'bg-red-500'], 'p-4 bg-red-500'],
    [
      'text size and text colour are separate families',
      ['text-base text-gray-800', 'text-white'],
      'text-base text-white',
    ],
    ['text size replaces text size only', ['text-base text-gray-800', 'text-xs'], 'text-gray-800 text-xs'],
    ['padding covers its axes', ['px-4 py-2 pt-1', 'p-0'], 'p-0'],
    ['an axis does not drop the whole padding', ['p-4', 'px-0'], 'p-4 px-0'],
    ['radius covers its corners', ['rounded-t-lg rounded-md', 'rounded-none'], 'rounded-none'],
    [
      'border width and border colour are separate',
      ['border border-gray-300', 'border-red-600'],
      'border border-red-600',
    ],
    [
      'variants only conflict with the same variant',
      ['bg-white active:bg-gray-100', 'bg-blue-600'],
      'active:bg-gray-100 bg-blue-600',
    ],
    ['flex direction is not flex sizing', ['flex-row flex-1', 'flex-col'], 'flex-1 flex-col'],
    ['unknown classes stay, duplicates collapse', ['web:outline-none foo', 'foo'], 'web:outline-none foo'],
    ['size covers width and height', ['w-4 h-4', 'size-8'], 'size-8'],
  ] as [string, (string | false | null | undefined)[], string][])('%s', (_name, inputs, expected) => {
    // The exact string fixes the order too: an overriding class stands at its own later place, not
    // at that of the class it replaces, so 'bg-white p-4' with 'bg-red-500' gives 'p-4
    // bg-red-500'.
    expect(cn(...inputs)).toBe(expected);
  });
});
