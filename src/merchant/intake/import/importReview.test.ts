/*
 * Takes a page through checking, correcting and removing rows, then pages and filters its review
 * list, and last calls `readReport` directly. A test queues what the row editor and the backend
 * will answer before it calls the page method that uses them. It then looks at the page's state in
 * `h.s` and at the requests kept in `h.sent`. Row ids are positions from 0 in the data rows, while
 * line numbers also count the title row.
 */
import { describe, expect, it } from 'vitest';
import { CSV, checked, Harness, invalid, valid } from '../../../../test-support/bulkImportHarness';
import { TransportError } from '../../../api/errors';
import { readReport } from './importReview';

describe('correcting rows', () => {
  it('edits the mapped fields of a row with its messages, then checks that row alone', async () => {
    const h = new Harness('order');
    await h.load(
      'o.csv',
      'Name,Phone,City,Area,Product,Qty,Product 2\r\nAli,0770,Baghdad,Karrada,SKU-1,2,SKU-2\r\nSara,07701112233,Basra,Ashar,SKU-1,1,\r\n',
    );
    // Two backend keys, `customer_phone` and `customer_phone_input`, belong to the one `phone`
    // field. Both messages must end up there, in this order.
    await checked(h, [
      invalid(0, {
        customer_phone: 'Enter a valid phone number.',
        customer_phone_input: 'This field is required.',
        landmark: 'x',
      }),
      valid(1),
    ]);
    h.editorAnswers.push({ phone: '07709990000', customer_name: 'Ali' });
    // This id is no whole number, so `readReport` would drop the entry. Row 0 must still get the
    // result: the answer to a single-row check belongs to the row that was sent.
    h.answers.push({ rows: [{ row_id: 'whatever', valid: true }] });
    await h.page.editRow(0, true);
    const request = h.editorRequests[0];
    expect(request?.line).toBe(2);
    // No column is mapped to `landmark`, so it is not among the fields to edit, yet its message is
    // still passed on below.
    expect(request?.fields.map((f) => f.key)).toEqual([
      'customer_name',
      'phone',
      'city',
      'area',
      'product',
      'quantity',
      'product_2',
    ]);
    expect(request?.values.phone).toBe('0770');
    expect([...(request?.messages ?? [])]).toEqual([
      ['phone', ['رقم الهاتف غير صحيح.', 'هذا الحقل مطلوب.']],
      ['landmark', ['x']],
    ]);
    // `product_2` was not in the editor's answer, so it comes from the file's cells with the
    // corrections laid over them. The list must match in length too, which shows that Sara's row
    // was not sent.
    expect(h.sent.at(-1)).toMatchObject({
      commit: false,
      rows: [{ row_id: 0, phone: '07709990000', product_2: 'SKU-2' }],
    });
    expect(h.s.report.get(0)?.valid).toBe(true);
    // With row 0 corrected no row is left to fix, so the list shows all rows.
    expect(h.s).toMatchObject({ rowsChecked: true, reviewFilter: 'all' });
  });

  it('changes nothing when the editor is closed without saving', async () => {
    const h = new Harness();
    await h.load('a.csv', CSV);
    await checked(h, [valid(0), invalid(1), valid(2)]);
    const before = h.s;
    h.editorAnswers.push(undefined);
    await h.page.editRow(1, false);
    // `toBe` compares identity: a cancelled edit must not even replace the state with an equal
    // copy. The one request sent is the check made before.
    expect(h.s).toBe(before);
    expect(h.sent).toHaveLength(1);
  });

  it('before any check, a corrected row gets its own result but the import stays off', async () => {
    const h = new Harness();
    await h.load('a.csv', CSV);
    h.editorAnswers.push({ phone: '07701234567' });
    h.answers.push({ rows: [valid(1)] });
    await h.page.editRow(1, false);
    // Rows 0 and 2 still have no verdict, so one good row must not count as a checked file.
    expect([...h.s.report.keys()]).toEqual([1]);
    expect(h.s.rowsChecked).toBe(false);
    expect(h.page.canCommit).toBe(false);
  });

  it('keeps the row without a result when its check fails', async () => {
    const h = new Harness();
    await h.load('a.csv', CSV);
    await checked(h, [valid(0), invalid(1), valid(2)]);
    h.editorAnswers.push({ phone: '07701234567' });
    h.answers.push(new TransportError('network'));
    await h.page.editRow(1, false);
    // The old verdict was about the old values, so it goes, while the correction stays and need
    // not be typed again.
    expect(h.s.report.has(1)).toBe(false);
    expect(h.s.rowEdits.get(1)?.phone).toBe('07701234567');
    expect(h.page.canCommit).toBe(false);
    expect(h.message()).toMatch(/could not be checked/);
  });

  it('removing a row to fix lowers the count and turns the import off until the next check', async () => {
    const h = new Harness();
    await h.load('a.csv', CSV);
    await checked(h, [valid(0), invalid(1), valid(2)]);
    // Moves off the first page so that the reset to page 0 can be seen.
    h.page.setReviewPage(3);
    h.page.removeRow(1);
    expect(h.page.invalidCount).toBe(0);
    expect(h.s).toMatchObject({ rowsChecked: false, reviewPage: 0 });
    expect(h.page.canCommit).toBe(false);
    // The row is excluded, not cut out. Cutting it would move row 2 to position 1 and change its
    // id, which the next check still expects to be 2.
    expect(h.s.rows).toHaveLength(3);
    await checked(h, [valid(0), valid(2)]);
    expect(h.sent.at(-1)?.rows.map((r) => r.row_id)).toEqual([0, 2]);
  });
});

describe('review list', () => {
  const many = (n: number) =>
    `Name,Phone,City,Area\r\n${Array.from({ length: n }, (_, i) => `N${i},0770,C,A`).join('\r\n')}`;

  it('lists the rows to fix first when all are shown, and pages them by 12', async () => {
    const h = new Harness();
    await h.load('a.csv', many(25));
    expect(h.page.reviewPages(h.page.reviewRows.length)).toEqual({ pages: 3, page: 0 });
    // Of the ids 0 to 24, only 5 and 15 leave 5 when divided by 10, so 2 rows are to fix and 23
    // are valid.
    await checked(
      h,
      Array.from({ length: 25 }, (_, i) => (i % 10 === 5 ? invalid(i) : valid(i))),
    );
    expect(h.page.reviewRows.map((r) => r.row_id)).toEqual([5, 15]);
    h.page.setReviewFilter('all');
    // The rows to fix move to the front, and both groups keep the file's order.
    expect(h.page.reviewRows.slice(0, 4).map((r) => r.row_id)).toEqual([5, 15, 0, 1]);
    h.page.setReviewPage(9);
    // 25 rows at 12 a page make 3 pages, so the wanted page 9 is held to the last one, 2.
    expect(h.page.reviewPages(25)).toEqual({ pages: 3, page: 2 });
    h.page.setReviewFilter('valid');
    expect(h.s.reviewPage).toBe(0);
    expect(h.page.reviewRows).toHaveLength(23);
    // An empty list still has one page, so the page index never falls to -1.
    expect(h.page.reviewPages(0)).toEqual({ pages: 1, page: 0 });
  });
});

describe('reading a report', () => {
  it('fails on rows that are no list and takes missing rows as none', () => {
    expect(() => readReport({ rows: 'x' }, 3)).toThrow('Unexpected bulk import response.');
    expect(readReport({}, 3).size).toBe(0);
    // Only ' 2 ' counts, read as 2. The others are negative, not whole, or equal to the row count
    // of 3, where the last id is 2.
    expect([...readReport({ rows: [valid(' 2 '), valid(-1), valid(1.5), valid(3)] }, 3).keys()]).toEqual([2]);
  });
});
