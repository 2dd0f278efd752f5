/*
 * Checks the request body format from both sides: bodies from buildRequestBody are opened with
 * Node's crypto, and bodies sealed with Node's crypto are handed to serverDecrypt. An error that
 * the module's own two directions share would cancel out in a round trip but shows here. The
 * request tests fix the clock, so timestamp and signature are reproducible; the inner IV stays
 * random, so envelopes are compared after opening.
 */
import { createCipheriv, createDecipheriv, createHash, createHmac } from 'crypto';

import { strtotime } from '@/utils/crypto';

import { settings } from './config';
import { buildEnvelope, buildRequestBody, queryText, serverDecrypt, serverEncrypt } from './envelope';

// An independent reading of the wire format, written with Node's own crypto.
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
/**
 * The 16 hexadecimal characters serve as 16 ASCII bytes, exactly one AES block; reading them as
 * hex would give 8 bytes, which CBC refuses.
 */
const outerIv = () => Buffer.from(md5(settings.ivSeed).substring(8, 24), 'ascii');
const outerKey = () => Buffer.from(settings.outerKey.substring(0, 16), 'ascii');
const innerKey = () => Buffer.from(settings.innerKey, 'base64');

/**
 * Undoes the layers from the outside in: outer CBC, Base64, payload JSON, inner CBC, envelope
 * JSON. The mac is not checked here; the first test recomputes it. The intermediate texts are
 * returned too, so a test can compare exact text and not only parsed values.
 */
function nodeOpen(body: string) {
  const outer = createDecipheriv('aes-128-cbc', outerKey(), outerIv());
  const innerText = Buffer.concat([outer.update(body, 'base64'), outer.final()]).toString('utf8');
  const payloadJson = Buffer.from(innerText, 'base64').toString('utf8');
  const payload = JSON.parse(payloadJson);
  const inner = createDecipheriv('aes-256-cbc', innerKey(), Buffer.from(payload.iv, 'base64'));
  const envelopeJson = Buffer.concat([inner.update(payload.value, 'base64'), inner.final()]).toString('utf8');
  return { innerText, payloadJson, payload, envelopeJson, envelope: JSON.parse(envelopeJson) };
}

function nodeSeal(payload: object): string {
  const innerText = Buffer.from(JSON.stringify(payload), 'utf8').toString('base64');
  const outer = createCipheriv('aes-128-cbc', outerKey(), outerIv());
  return Buffer.concat([outer.update(innerText, 'utf8'), outer.final()]).toString('base64');
}

/**
 * Node refuses a CBC IV that is not 16 bytes, so a shorter one is replaced by zeros for the
 * encryption only. The payload still carries the short IV and the mac covers it, so an 8-byte IV
 * passes the mac check in decrypt and is stopped by the length check behind it.
 */
function nodeInnerPayload(plain: string, ivBytes: Buffer) {
  const cipher = createCipheriv(
    'aes-256-cbc',
    innerKey(),
    ivBytes.length === 16 ? ivBytes : Buffer.alloc(16),
  );
  const value = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
  const iv = ivBytes.toString('base64');
  const mac = createHmac('sha256', innerKey())
    .update(iv + value, 'utf8')
    .digest('hex');
  return { iv, value, mac };
}

describe('request body', () => {
  const data = { page_no: 1, page_size: 20, search: { bill_code: '', audit_status: [11] } };
  // The 999 ms would carry a rounding implementation into second 16; the expected timestamp stays
  // in second 15.
  const now = Date.UTC(2026, 11, 28, 9, 30, 15, 999);

  test('decrypts with an independent implementation into the signed envelope', () => {
    const body = buildRequestBody('purchase.warehouseBill.list', data, now);
    expect(body).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);

    const opened = nodeOpen(body);
    expect(Object.keys(opened.payload)).toEqual(['iv', 'value', 'mac']);
    expect(opened.payloadJson).not.toMatch(/\s/);
    expect(opened.payload.iv).toHaveLength(24);
    expect(opened.payload.iv.endsWith('==')).toBe(true);
    expect(Buffer.from(opened.payload.iv, 'base64').toString('ascii')).toMatch(/^[0-9a-f]{16}$/);
    const mac = createHmac('sha256', innerKey())
      .update(opened.payload.iv + opened.payload.value, 'utf8')
      .digest('hex');
    expect(opened.payload.mac).toBe(mac);

    const timestamp = Math.floor(now / 1000);
    // Only the top level is sorted: page_no, page_size, search. Inside search, bill_code stays
    // ahead of audit_status, as the caller wrote it.
    const query = 'page_no=1&page_size=20&search%5Bbill_code%5D=&search%5Baudit_status%5D%5B0%5D=11';
    // Compared as text, so a changed member order in the envelope fails too.
    expect(opened.envelopeJson).toBe(
      JSON.stringify({
        service: 'purchase.warehouseBill.list',
        content: Buffer.from(JSON.stringify(data), 'utf8').toString('base64'),
        timestamp,
        signature: md5(`purchase.warehouseBill.list${settings.signSalt}${query}${timestamp}`),
      }),
    );
  });

  test('draws a new inner IV per body while the outer IV stays', () => {
    const a = nodeOpen(buildRequestBody('user.logout', {}, now));
    const b = nodeOpen(buildRequestBody('user.logout', {}, now));
    expect(a.payload.iv).not.toBe(b.payload.iv);
    expect(a.envelopeJson).toBe(b.envelopeJson);
  });

  // A row holds a name, a record, its expected content and its expected query text. The last two
  // can differ in substance: an empty list or object stays in the JSON content but leaves no trace
  // in the query, while undefined is dropped from both.
  test.each([
    ['empty record', {}, 'e30=', ''],
    [
      'signed sorted, content in own order',
      { productId: 7, barcodes: ['X1'] },
      Buffer.from('{"productId":7,"barcodes":["X1"]}').toString('base64'),
      'barcodes%5B0%5D=X1&productId=7',
    ],
    [
      'upper-case keys sort first',
      { b: 1, B: 2, a: 3 },
      Buffer.from('{"b":1,"B":2,"a":3}').toString('base64'),
      'B=2&a=3&b=1',
    ],
    [
      'Chinese raw in content, percent-encoded in the query',
      { search: { name: '美国 仓' } },
      Buffer.from('{"search":{"name":"美国 仓"}}', 'utf8').toString('base64'),
      'search%5Bname%5D=%E7%BE%8E%E5%9B%BD%20%E4%BB%93',
    ],
    [
      'null kept as key=, missing values and empty containers dropped',
      { a: null, b: undefined, c: [], d: {}, e: true, f: false },
      Buffer.from('{"a":null,"c":[],"d":{},"e":true,"f":false}').toString('base64'),
      'a=&e=true&f=false',
    ],
    [
      'lines of a confirm keep their own order under brackets',
      { id: '5', itemsQuantity: [{ item_id: 2, confirm_quantity: 3 }] },
      Buffer.from('{"id":"5","itemsQuantity":[{"item_id":2,"confirm_quantity":3}]}').toString('base64'),
      'id=5&itemsQuantity%5B0%5D%5Bitem_id%5D=2&itemsQuantity%5B0%5D%5Bconfirm_quantity%5D=3',
    ],
    [
      'reserved characters',
      { q: "a/b?c&d=e'~._-" },
      Buffer.from('{"q":"a/b?c&d=e\'~._-"}').toString('base64'),
      'q=a%2Fb%3Fc%26d%3De%27~._-',
    ],
  ])('%s', (_name, record, content, query) => {
    expect(queryText(record)).toBe(query);
    const envelope = buildEnvelope('user.login', record, now);
    expect(envelope.content).toBe(content);
    expect(envelope.signature).toBe(md5(`user.login${settings.signSalt}${query}${envelope.timestamp}`));
  });

  test('timestamp drops the fraction of a second', () => {
    expect(strtotime(new Date(Date.UTC(2026, 0, 1, 0, 0, 0, 999)))).toBe(Date.UTC(2026, 0, 1) / 1000);
    expect(buildEnvelope('user.logout', {}, 1_700_000_000_999).timestamp).toBe(1_700_000_000);
  });
});

describe('serverDecrypt', () => {
  const envelope = buildEnvelope('user.userinfo', { forceUpdate: 0 });

  test('reverses serverEncrypt', () => {
    expect(serverDecrypt(serverEncrypt(envelope))).toEqual(envelope);
  });

  test('reads a body sealed by the independent implementation', () => {
    const payload = nodeInnerPayload(JSON.stringify(envelope), Buffer.from('0123456789abcdef', 'ascii'));
    expect(serverDecrypt(nodeSeal(payload))).toEqual(envelope);
  });

  // Tampering swaps the first character for one that surely differs: in the mac a leading 0
  // becomes 1 and anything else becomes 0. The altered value keeps the old mac, so the mac
  // comparison refuses it before decryption.
  const good = nodeInnerPayload(JSON.stringify(envelope), Buffer.from('0123456789abcdef', 'ascii'));
  test.each([
    ['a tampered mac', nodeSeal({ ...good, mac: good.mac.replace(/^./, (c) => (c === '0' ? '1' : '0')) })],
    [
      'a tampered value',
      nodeSeal({ ...good, value: good.value.replace(/^./, (c) => (c === 'A' ? 'B' : 'A')) }),
    ],
    ['a short mac', nodeSeal({ ...good, mac: good.mac.substring(0, 32) })],
    ['an IV of 8 bytes with a valid mac', nodeSeal(nodeInnerPayload('{}', Buffer.from('01234567', 'ascii')))],
    ['a payload without members', nodeSeal({})],
    ['text that is not Base64', 'not a body!'],
    [
      'a body under another outer key',
      (() => {
        const c = createCipheriv('aes-128-cbc', Buffer.from('ffffffffffffffff', 'ascii'), outerIv());
        return Buffer.concat([c.update('e30=', 'utf8'), c.final()]).toString('base64');
      })(),
    ],
    ['an empty body', ''],
  ])('refuses %s', (_name, body) => {
    // The strict false also demands that nothing is thrown: a failure in either layer has to come
    // back as a return value.
    expect(serverDecrypt(body)).toBe(false);
  });
});
