/*
 * Renders the financial report to a real PDF under the Arabic locale and reads the text and font
 * names back out of it. The fixture goes through financialReportFigures first, so the figures and
 * the layout are tested together.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { NodePdfAssets } from '../../../test-support/nodePdfAssets';
import { probePdf, renderPages, squash } from '../../../test-support/pdfProbe';
import { setPdfAssets } from '../../files/pdf/pdfAssets';
import { LocaleController } from '../../l10n/LocaleController';
import { renderFinancialReportPdf } from './financialRecordsDocument';
import { financialReportFigures } from './financialRecordsReport';

const OUT = '.tmp/financial-records';

// Rendering asks for embedded fonts, so the asset source has to be in place before the test body
// runs.
beforeAll(() => {
  setPdfAssets(new NodePdfAssets('public'));
});

/**
 * One record carries a USD map and the other an empty one, which makes the second fall back to the
 * page currency and print IQD 45,000.00. The plain total_sales of 0 must lose to the per-currency
 * figures beside it.
 */
const input = {
  title: 'تقرير مالي شامل',
  accentColor: '#CC00FF',
  clientName: 'متجر النور',
  currency: 'IQD',
  periodLabel: 'كل الفترات',
  summary: {
    total_sales_by_currency: { USD: 12.5, IQD: 25000 },
    total_sales: 0,
    orders_count: 3,
    shipments_count: 9,
  },
  productRows: [{ sku: 'TEA-1', name: 'شاي أخضر', qtySold: 12, shipmentsCount: 4 }],
  records: [
    {
      title: 'KV-200001',
      subtitle: 'علي - الكرادة',
      status: 'DELIVERED',
      entityCode: 'SHP' as const,
      amount: 20,
      occurredAt: new Date(2025, 0, 2, 10, 0),
      amountByCurrency: { USD: 20 },
    },
    {
      title: 'KV-200002',
      subtitle: '',
      status: 'DELIVERED',
      entityCode: 'SHP' as const,
      amount: 45000,
      occurredAt: new Date(2025, 0, 1, 9, 0),
      amountByCurrency: {},
    },
  ],
};

describe('financial records report document', () => {
  it('prints per-currency figures, each transaction in its own currency, and the product table', async () => {
    await LocaleController.instance.set('ar').catch(() => {});
    const f = financialReportFigures(
      input,
      { searchQuery: '', dateFilter: 'all', customDate: null, page: 1 },
      new Date(2025, 0, 5),
    );
    const pdf = probePdf(await renderFinancialReportPdf(f), OUT, 'mixed');
    renderPages(pdf.file);
    const text = squash(pdf.pages.join('\n'));
    // Both sides go through squash, so spacing in the extracted text does not matter. "12.000" is
    // the quantity 12 with three decimals, and "3/9" joins the order and shipment counts.
    for (const expected of [
      'USD12.50/IQD25,000.00',
      'USD20.00',
      'IQD45,000.00',
      'TEA-1',
      '12.000',
      '3/9',
      'KV-200001',
      'Metric',
      'Value',
    ]) {
      expect(text).toContain(squash(expected));
    }
    expect(text).toContain(squash('التقرير المالي للعميل'));
    // Helvetica is the renderer's default face; finding it would mean some text was drawn without
    // an embedded font.
    expect(pdf.fonts.some((font) => /Helvetica/i.test(font))).toBe(false);
  });
});
