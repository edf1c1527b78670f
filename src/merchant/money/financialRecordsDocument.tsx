/*
 * Lays out the financial report as an A4 PDF from figures that are already formatted as text.
 * renderFinancialReportPdf loads the fonts, then ReportDocument stacks a heading, the period line,
 * the summary table and, when they have rows, the product and transaction tables. Direction is
 * settled at two levels: each cell follows its own text, while column order follows the
 * application's language. No amount is computed or rounded here.
 */
import { Document, Page, Text, View } from '@react-pdf/renderer';
import { embeddedPdfFonts, type PdfFonts } from '../../files/pdf/pdfFonts';
import { renderPdfBytes } from '../../files/pdf/pdfRender';
import { directionOf, pdfText } from '../../files/pdf/pdfText';
import { isArabic } from '../../l10n/tr';
import type { FinancialReportFigures } from './financialRecordsReport';

const GREY = '#6B7280';
const RULE = '#D1D5DB';

/**
 * Draws one table cell, choosing face, direction and alignment from the cell's own text. An Arabic
 * product name and a Latin SKU in the same row therefore each get a font that suits them.
 */
function Cell({
  fonts,
  text,
  bold,
  size,
  flex,
}: {
  fonts: PdfFonts;
  text: string;
  bold?: boolean;
  size: number;
  flex: number;
}) {
  // Direction is judged on the converted text, the same string that is drawn, so the chosen face
  // matches what is printed.
  const value = pdfText(text);
  const rtl = directionOf(value) === 'rtl';
  return (
    <View style={{ flex, paddingVertical: 3, paddingHorizontal: 4 }}>
      <Text
        style={{
          fontFamily: rtl ? fonts.arabic : fonts.latin,
          fontSize: size,
          fontWeight: bold ? 700 : 400,
          direction: rtl ? 'rtl' : 'ltr',
          textAlign: rtl ? 'right' : 'left',
        }}
      >
        {value}
      </Text>
    </View>
  );
}

/**
 * Draws a header and its rows as flex rows. Head, widths and each row must list their columns in
 * the same left-to-right order; the mirroring for Arabic happens inside.
 */
function Table({
  fonts,
  head,
  rows,
  widths,
  cellSize,
}: {
  fonts: PdfFonts;
  head: string[];
  rows: string[][];
  /**
   * Relative column shares, not points: [3, 2, 1.2, 1.2] gives the first column 3 of 7.4 parts. A
   * column without a share gets 1.
   */
  widths: number[];
  cellSize: number;
}) {
  const arabic = isArabic();
  // The copy matters because reverse() works in place: without it, drawing would flip the caller's
  // own rows in the figures, and a second rendering would flip them back.
  const order = (cells: string[]) => (arabic ? [...cells].reverse() : cells);
  // Widths are mirrored together with the cells. In Arabic [3, 2, 1.2, 1.2] becomes [1.2, 1.2, 2,
  // 3], so the wide share stays with the product name, now in the rightmost column.
  const flexes = arabic ? [...widths].reverse() : widths;
  return (
    <View style={{ borderTop: `1px solid ${RULE}` }}>
      <View
        style={{ flexDirection: 'row', borderBottom: `1px solid ${RULE}`, backgroundColor: '#F3F4F6' }}
        wrap={false}
      >
        {order(head).map((h, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a document is laid out once and never redrawn
          <Cell key={`h${i}`} fonts={fonts} text={h} bold size={11} flex={flexes[i] ?? 1} />
        ))}
      </View>
      {rows.map((row, r) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a document is laid out once and never redrawn
        <View key={`r${r}`} style={{ flexDirection: 'row', borderBottom: `1px solid ${RULE}` }} wrap={false}>
          {order(row).map((c, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a document is laid out once and never redrawn
            <Cell key={`c${i}`} fonts={fonts} text={c} size={cellSize} flex={flexes[i] ?? 1} />
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * Draws a line of text outside the tables; sizes from 14 up are bold, which keeps the period line
 * at 11 in normal weight.
 */
function Heading({
  fonts,
  text,
  size,
  color,
}: {
  fonts: PdfFonts;
  text: string;
  size: number;
  color?: string;
}) {
  const value = pdfText(text);
  // Unlike a cell, a heading also turns right-to-left whenever the application is in Arabic, so a
  // heading with Latin text still lines up with the right edge of the page.
  const rtl = directionOf(value) === 'rtl' || isArabic();
  return (
    <Text
      style={{
        fontFamily: rtl ? fonts.arabic : fonts.latin,
        fontSize: size,
        fontWeight: size >= 14 ? 700 : 400,
        color,
        direction: rtl ? 'rtl' : 'ltr',
        textAlign: rtl ? 'right' : 'left',
      }}
    >
      {value}
    </Text>
  );
}

/**
 * Sections without rows are left out together with their title and spacing, so an empty list
 * leaves no bare header behind. The summary table is drawn in every case.
 */
function ReportDocument({ fonts, f }: { fonts: PdfFonts; f: FinancialReportFigures }) {
  const arabic = isArabic();
  return (
    <Document>
      <Page size="A4" style={{ paddingHorizontal: 28, paddingVertical: 24, fontFamily: fonts.latin }}>
        <Heading fonts={fonts} text={f.heading} size={20} />
        <View style={{ height: 6 }} />
        <Heading fonts={fonts} text={f.periodLine} size={11} color={GREY} />
        <View style={{ height: 14 }} />
        <Table fonts={fonts} head={['Metric', 'Value']} rows={f.summary} widths={[1, 1]} cellSize={10} />
        {f.products.length > 0 && (
          <>
            <View style={{ height: 16 }} />
            <Heading fonts={fonts} text={arabic ? 'الأكثر مبيعًا' : 'Top Sold Products'} size={14} />
            <View style={{ height: 8 }} />
            <Table
              fonts={fonts}
              head={[arabic ? 'المنتج' : 'Product', 'SKU', 'Qty Sold', 'Shipments']}
              rows={f.products}
              widths={[3, 2, 1.2, 1.2]}
              cellSize={10}
            />
          </>
        )}
        {f.transactions.length > 0 && (
          <>
            <View style={{ height: 16 }} />
            <Heading
              fonts={fonts}
              text={arabic ? 'المعاملات التفصيلية' : 'Detailed Transactions'}
              size={14}
            />
            <View style={{ height: 8 }} />
            <Table
              fonts={fonts}
              head={['Reference', 'Status', 'Amount', 'Date']}
              rows={f.transactions}
              widths={[2.2, 1.4, 2.2, 1.6]}
              cellSize={9}
            />
          </>
        )}
      </Page>
    </Document>
  );
}

/** The report with the application's embedded faces; no face that can draw Arabic is a failure. */
export async function renderFinancialReportPdf(figures: FinancialReportFigures): Promise<Uint8Array> {
  // Fonts must be loaded before the document is built, since every text style names one of the two
  // faces. A failure here rejects the returned promise, and the caller has to report it.
  const fonts = await embeddedPdfFonts();
  return renderPdfBytes(<ReportDocument fonts={fonts} f={figures} />);
}
