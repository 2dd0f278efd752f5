/*
 * Checks that the stored request is a flag and not a counter: two requests in a row yield true
 * once, and the next read yields false.
 */
import { outboundStore } from './outboundStore';

test('one request is consumed once: the second focus step finds nothing', () => {
  const { requestAutoNextPage, consumeAutoNextPage } = outboundStore.getState();
  expect(consumeAutoNextPage()).toBe(false);
  requestAutoNextPage();
  requestAutoNextPage();
  expect(outboundStore.getState().autoNextPage).toBe(true);
  expect(consumeAutoNextPage()).toBe(true);
  expect(consumeAutoNextPage()).toBe(false);
  expect(outboundStore.getState().autoNextPage).toBe(false);
});
