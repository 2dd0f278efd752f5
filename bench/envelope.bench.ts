// Request-body cost: the client's envelope beside the same work done with Node's crypto.
// Run with `npm run bench`; prints figures, asserts nothing.
import { createCipheriv, createHash, createHmac, randomBytes } from 'crypto';
import qs from 'qs';

import { settings } from '@/services/config';
import { buildRequestBody } from '@/services/envelope';

/**
 * Signs the data, encrypts the signed JSON with AES-256-CBC, adds an HMAC, then encrypts that
 * package again with AES-128-CBC.
 */
function nodeBody(service: string, data: Record<string, unknown>, nowMs: number): string {
  const timestamp = Math.floor(nowMs / 1000);
  // Sorts top-level keys only, and only for the signature; `content` below keeps the caller's key
  // order.
  const sorted = Object.fromEntries(
    Object.keys(data)
      .sort()
      .map((k) => [k, data[k]]),
  );
  const signature = createHash('md5')
    .update(`${service}${settings.signSalt}${qs.stringify(sorted)}${timestamp}`)
    .digest('hex');
  const content = Buffer.from(JSON.stringify(data)).toString('base64');
  const plain = JSON.stringify({ service, content, timestamp, signature });
  const key = Buffer.from(settings.innerKey, 'base64');
  // 8 random bytes become 16 hex characters, the 16 bytes a CBC IV must have.
  const iv = Buffer.from(randomBytes(8).toString('hex'), 'ascii');
  const c1 = createCipheriv('aes-256-cbc', key, iv);
  const value = Buffer.concat([c1.update(plain, 'utf8'), c1.final()]).toString('base64');
  const ivText = iv.toString('base64');
  // The HMAC covers the base64 texts of IV and ciphertext, not their raw bytes.
  const mac = createHmac('sha256', key)
    .update(ivText + value)
    .digest('hex');
  const inner = Buffer.from(JSON.stringify({ iv: ivText, value, mac })).toString('base64');
  // Characters 8 to 23 of the hex digest give the 16 IV bytes.
  const outerIv = Buffer.from(
    createHash('md5').update(settings.ivSeed).digest('hex').substring(8, 24),
    'ascii',
  );
  const c2 = createCipheriv('aes-128-cbc', Buffer.from(settings.outerKey.substring(0, 16), 'ascii'), outerIv);
  return Buffer.concat([c2.update(inner, 'utf8'), c2.final()]).toString('base64');
}

/**
 * Mean microseconds per call, after 50 untimed warm-up calls. Calls run in batches of 20 so that
 * reading the clock weighs little, and the last batch may overrun `minMs`. For example, 8000 runs
 * in 400 ms give 400 * 1000 / 8000 = 50.
 */
function timePerCall(fn: () => unknown, minMs = 400): number {
  for (let i = 0; i < 50; i++) fn();
  let runs = 0;
  const start = process.hrtime.bigint();
  let elapsed = 0;
  while (elapsed < minMs) {
    for (let i = 0; i < 20; i++) fn();
    runs += 20;
    elapsed = Number(process.hrtime.bigint() - start) / 1e6;
  }
  return (elapsed * 1000) / runs; // microseconds
}

const listQuery = {
  page_no: 1,
  page_size: 20,
  search: { stock_type: ['1', '2', '3'], bill_code: '', audit_status: [11], bill_status: [11] },
};

const confirm200 = {
  id: '1024',
  itemsQuantity: Array.from({ length: 200 }, (_, i) => ({
    item_id: 50_000 + i,
    confirm_quantity: (i % 17) + 1,
  })),
};

const cases: [string, string, Record<string, unknown>][] = [
  ['20-row list query', 'purchase.warehouseBill.list', listQuery],
  ['200-line confirm', 'purchase.warehouseBill.confirm', confirm200],
];

// Both builders get the same data and the same `now`. A ratio above 1 means the client is slower:
// 30 µs against 20 µs prints 1.50×.
test('request body cost', () => {
  const now = Date.now();
  const lines = cases.map(([name, service, data]) => {
    const client = timePerCall(() => buildRequestBody(service, data, now));
    const node = timePerCall(() => nodeBody(service, data, now));
    const bytes = buildRequestBody(service, data, now).length;
    return `${name.padEnd(18)} body ${String(bytes).padStart(6)} B  client ${client.toFixed(1).padStart(7)} µs  node ${node.toFixed(1).padStart(7)} µs  ratio ${(client / node).toFixed(2)}×`;
  });
  process.stdout.write(`\n${lines.join('\n')}\n\n`);
});
