/*
 * Checks the admin request that fills the demo server with one big receipt and many extra inbound
 * rows. The effect is read back through the same list and detail services a client calls, and the
 * server's own state is inspected only to prove that a refused request left nothing behind. Each
 * test starts from a reset, because seeded data stays until then and blocks another seeding.
 */
import { call, loginToken, request, settings } from './helpers';
import { bigBillBarcode } from '../src/demo-data';
import { startServer, type ErpServer } from '../src/server';

let server: ErpServer;

beforeAll(async () => {
  server = await startServer({ port: 0, settings });
});

beforeEach(() => server.reset());

afterAll(() => server.close());

const seed = (body: unknown, headers: Record<string, string> = {}) =>
  request(server.url, 'POST', '/__admin/seed', JSON.stringify(body), {
    'Content-Type': 'application/json',
    ...headers,
  });

const inboundSearch = { stock_type: ['201', '202'], bill_code: '', audit_status: [11], bill_status: [11] };

/**
 * Fetches one page of the inbound list and fails at once if the service refused, so callers can
 * rely on the rows and the total being there.
 */
async function inboundPage(token: string, pageNo: number, pageSize = 100) {
  const answer = await call(
    server.url,
    'purchase.warehouseBill.list',
    { page_no: pageNo, page_size: pageSize, search: inboundSearch },
    token,
  );
  expect(answer.result.status).toBe(1);
  return answer.result as { data: { bill_id: number }[]; page: { total: number } };
}

describe('benchmark seeding', () => {
  test('adds a big receipt and extra inbound rows on request only, the same each time, until a reset', async () => {
    const token = await loginToken(server.url);
    expect((await inboundPage(token, 1)).page.total).toBe(26);

    const answer = await seed({ bigBillLines: 500, extraInboundRows: 5000 });
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({
      ok: true,
      bigBill: { bill_id: 1900, bill_code: 'RK202412011900', lines: 500 },
      extraInboundRows: 5000,
    });

    // Every row once across the pages, demo receipts first.
    const first = await inboundPage(token, 1);
    expect(first.page.total).toBe(26 + 1 + 5000);
    const ids: number[] = [];
    // Stops once the rows before a page cover the total: with 5027 rows page 51 still runs (5000 <
    // 5027) and brings the last 27, while page 52 does not (5100).
    for (let page = 1; (page - 1) * 100 < first.page.total; page += 1)
      ids.push(...(await inboundPage(token, page)).data.map((r) => r.bill_id));
    expect(ids).toHaveLength(5027);
    // The length alone would miss one row listed twice while another is skipped; the set shows
    // that no id repeats.
    expect(new Set(ids).size).toBe(5027);
    expect(ids.slice(0, 3)).toEqual([1001, 1002, 1003]);

    // One barcode per line, so a scan names exactly one line of the big receipt.
    const detail = await call(server.url, 'purchase.warehouseBill.detail', { id: '1900' }, token);
    const items = detail.result.data.items as { barcodes: string[] }[];
    expect(items).toHaveLength(500);
    expect(items[0].barcodes).toEqual([bigBillBarcode(1)]);
    expect(items[499].barcodes).toEqual([bigBillBarcode(500)]);
    expect(new Set(items.map((i) => i.barcodes[0])).size).toBe(500);

    // A second seeding is a conflict even when it asks for something else; only the reset below
    // makes room for a new one.
    expect((await seed({ bigBillLines: 1 })).status).toBe(409);
    server.reset();
    expect((await inboundPage(token, 1)).page.total).toBe(26);
    expect((await seed({ extraInboundRows: 3 })).status).toBe(200);
    // 26 demo rows plus the 3 extra ones; no big receipt is added, since this request did not ask
    // for it.
    expect((await inboundPage(token, 1)).page.total).toBe(29);
  });

  test.each<[string, unknown, Record<string, string>, number]>([
    ['an unknown option', { bigBillLines: 5, everything: true }, {}, 400],
    ['a count beyond the limit', { extraInboundRows: 20001 }, {}, 400],
    ['a fractional count', { bigBillLines: 2.5 }, {}, 400],
    ['a foreign origin', { bigBillLines: 5 }, { Origin: 'https://evil.example' }, 403],
  ])('a seed request with %s is refused and changes nothing', async (_name, body, headers, status) => {
    expect((await seed(body, headers)).status).toBe(status);
    // The status alone would not show a request applied in part, so both the seeding record and
    // the count of bills must be as they are after a reset.
    expect(server.state().seeded).toBeUndefined();
    expect(server.state().warehouseBills).toHaveLength(39);
  });
});
