/*
 * Draws a client's settlement as an A4 PDF and returns its bytes. The export at the end gathers
 * assets, fonts and logo, then renders one document element from figures that arrive as finished
 * texts, so no money is added up here. The table is built from plain flex rows whose cells take
 * their widths from shared column weights, which is what keeps header, lines and subtotal in line.
 * Rows run from right to left, and the flow breaks over pages between rows while the footer is
 * placed apart from it.
 */
import { Document, Font, Page, Text, View } from '@react-pdf/renderer';
import { COMPANY_DOMAIN } from '../app/brand';
import { pdfAssets } from '../files/pdf/pdfAssets';
import { loadPdfFonts, type PdfFonts } from '../files/pdf/pdfFonts';
import { renderPdfBytes } from '../files/pdf/pdfRender';
import type { ClientRowFigures, ClientSettlementFigures } from './ClientBatchInvoice';
import {
  CONTENT_WIDTH,
  Footer,
  Gap,
  Head,
  KpiGrid,
  loadLogo,
  PAGE_MARGIN,
  SideColumn,
  Signatures,
  type Style,
  T,
  TitleBand,
  TotalsRow,
} from './settlementBlocks';
import { issuedAt, palette } from './settlementDocument';

// The footer stands at the foot of every page, so the flow leaves room for it.
const FOOTER_HEIGHT = 24;
/**
 * Clear space between the flow and the footer; it is part of the page's bottom padding together
 * with PAGE_MARGIN and FOOTER_HEIGHT.
 */
const FOOTER_GAP = 14;

/**
 * One table column; its weight is a share of TOTAL_WEIGHT, not a size in points.
 */
interface Column {
  header: string;
  weight: number;
}

/**
 * Listed from the right edge to the left, since the rows are laid out in reverse. Only the header
 * reads this list: the line and subtotal rows repeat the weights as numbers, so a changed weight
 * or order has to be carried into both of them.
 */
const COLUMNS: Column[] = [
  { header: 'الباركود', weight: 13 },
  { header: 'التاريخ', weight: 8 },
  { header: 'الصفحة / البروفايل', weight: 10 },
  { header: 'الزبون', weight: 9 },
  { header: 'الهاتف', weight: 8 },
  { header: 'الملاحظة', weight: 22 },
  { header: 'الحالة', weight: 8 },
  { header: 'المبلغ', weight: 11 },
  { header: 'العمولة', weight: 9 },
  { header: 'الصافي', weight: 10 },
];
/**
 * The sum of the weights above, 13 + 8 + 10 + 9 + 8 + 22 + 8 + 11 + 9 + 10. It has to follow any
 * change to them, or a row would no longer fill the width exactly.
 */
const TOTAL_WEIGHT = 108;

/**
 * A weight of 27 gives 27 / 108, that is 25% of the row.
 */
function width(weight: number): Style {
  return { width: `${(weight / TOTAL_WEIGHT) * 100}%` };
}

/**
 * The room for text in a cell, as a number because `fit` needs a width to shrink to and not a
 * percentage. The 8 is the cell's side padding, 4 on the left and 4 on the right, so it must
 * change together with CELL.
 */
function innerWidth(weight: number): number {
  return (weight / TOTAL_WEIGHT) * CONTENT_WIDTH - 8;
}

const CELL: Style = { paddingHorizontal: 4, paddingVertical: 6, justifyContent: 'center' };

/**
 * One text cell of a line or subtotal row. The caller's style is spread last, so it wins over the
 * size, colour, alignment and even the line limit set here. An empty value is drawn as a dash, so
 * no cell looks forgotten.
 */
function TextCell({
  fonts,
  weight,
  value,
  style,
  maxLines = 2,
  dir = 'auto',
  fit = false,
}: {
  fonts: PdfFonts;
  weight: number;
  value: string;
  style?: Style;
  /**
   * Null lifts the limit, which the amounts use so that no figure is cut off. Leaving it out does
   * not do the same: it gives the default of two lines.
   */
  maxLines?: number | null;
  dir?: 'rtl' | 'ltr' | 'auto';
  /** Amounts and dates: shrink so that no word breaks. */
  fit?: boolean;
}) {
  // The text is the cell itself: long batches lay out much faster with half the nodes.
  return (
    <T
      fonts={fonts}
      dir={dir}
      {...(fit ? { fit: innerWidth(weight) } : {})}
      style={{
        ...CELL,
        ...width(weight),
        fontSize: 7.2,
        color: palette.slate,
        textAlign: 'center',
        ...(maxLines ? { maxLines } : {}),
        ...style,
      }}
    >
      {value || '-'}
    </T>
  );
}

/**
 * Takes both headings and weights from COLUMNS. It is an ordinary row of the flow, drawn once
 * above the first line, and `wrap` is off so that a page break cannot split it.
 */
function HeaderRow({ fonts }: { fonts: PdfFonts }) {
  return (
    <View
      wrap={false}
      style={{ flexDirection: 'row-reverse', alignItems: 'center', backgroundColor: palette.blueTint }}
    >
      {COLUMNS.map((c) => (
        <View key={c.header} style={{ ...CELL, ...width(c.weight) }}>
          <T
            fonts={fonts}
            dir="rtl"
            style={{ fontWeight: 700, fontSize: 7.2, color: palette.deepBlue, textAlign: 'center' }}
          >
            {c.header}
          </T>
        </View>
      ))}
    </View>
  );
}

/**
 * Replaces the slate colour of TextCell for the figures that matter most in a row.
 */
const BOLD_INK: Style = { fontWeight: 700, color: palette.ink };

/**
 * One shipment. The cells must stand in the order of COLUMNS and use the same weights, because
 * nothing else ties them to their headings. With `wrap` off, a row that does not fit moves whole
 * to the next page, and the limit of eight lines on the note bounds how tall that row can grow.
 * Rows with an odd index are shaded, so the second line is the first shaded one. The status is
 * built by hand since its coloured pill needs a box inside the cell.
 */
function LineRow({ fonts, row, index }: { fonts: PdfFonts; row: ClientRowFigures; index: number }) {
  return (
    <View
      wrap={false}
      style={{
        flexDirection: 'row-reverse',
        alignItems: 'center',
        borderTopWidth: 0.6,
        borderTopColor: palette.rowRule,
        ...(index % 2 === 1 ? { backgroundColor: palette.zebra } : {}),
      }}
    >
      <TextCell fonts={fonts} weight={13} value={row.barcode} dir="ltr" fit style={BOLD_INK} />
      <TextCell fonts={fonts} weight={8} value={row.date} dir="ltr" fit />
      <TextCell
        fonts={fonts}
        weight={10}
        value={row.scope}
        style={{ fontWeight: 700, color: palette.deepBlue }}
      />
      <TextCell fonts={fonts} weight={9} value={row.customer} />
      <TextCell fonts={fonts} weight={8} value={row.phone} dir="ltr" style={{ color: palette.grey }} />
      <TextCell
        fonts={fonts}
        weight={22}
        value={row.note}
        maxLines={8}
        style={{ fontSize: 6.8, color: palette.grey, textAlign: 'right' }}
      />
      <View style={{ ...CELL, ...width(8), alignItems: 'center' }}>
        <View
          style={{
            paddingHorizontal: 5,
            paddingVertical: 2,
            borderRadius: 6,
            backgroundColor: row.status.fill,
          }}
        >
          <T fonts={fonts} dir="rtl" style={{ fontWeight: 700, fontSize: 6.4, color: row.status.color }}>
            {row.status.label}
          </T>
        </View>
      </View>
      <TextCell fonts={fonts} weight={11} value={row.amount} dir="ltr" fit maxLines={null} style={BOLD_INK} />
      <TextCell
        fonts={fonts}
        weight={9}
        value={row.fee}
        dir="ltr"
        fit
        maxLines={null}
        style={{ color: palette.grey }}
      />
      <TextCell fonts={fonts} weight={10} value={row.net} dir="ltr" fit maxLines={null} style={BOLD_INK} />
    </View>
  );
}

/**
 * Closes the table with the sums under their own columns. The empty cell of 13 stands under the
 * barcode and the label's 65 spans date to status, 8 + 10 + 9 + 8 + 22 + 8; with 11, 9 and 10 for
 * the amounts the row comes to 108 again. The sums are taken from the figures, not added up from
 * the rows drawn.
 */
function SubtotalRow({ fonts, figures }: { fonts: PdfFonts; figures: ClientSettlementFigures }) {
  return (
    <View
      wrap={false}
      style={{
        flexDirection: 'row-reverse',
        alignItems: 'center',
        backgroundColor: palette.subtotalFill,
        borderTopWidth: 0.8,
        borderTopColor: palette.line,
      }}
    >
      <View style={{ ...CELL, ...width(13) }} />
      <View style={{ ...CELL, ...width(65) }}>
        <T
          fonts={fonts}
          dir="rtl"
          style={{ fontWeight: 700, fontSize: 7.6, color: palette.grey, textAlign: 'right' }}
        >
          المجموع · Subtotal
        </T>
      </View>
      <TextCell
        fonts={fonts}
        weight={11}
        value={figures.codText}
        dir="ltr"
        fit
        maxLines={null}
        style={BOLD_INK}
      />
      <TextCell
        fonts={fonts}
        weight={9}
        value={figures.feesText}
        dir="ltr"
        fit
        maxLines={null}
        style={BOLD_INK}
      />
      <TextCell
        fonts={fonts}
        weight={10}
        value={figures.netText}
        dir="ltr"
        fit
        maxLines={null}
        style={BOLD_INK}
      />
    </View>
  );
}

/**
 * The names double as React keys, so the list should hold each name once. An empty list still
 * draws one box with a dash, which keeps the block under the pill from collapsing.
 */
function Chips({ fonts, names }: { fonts: PdfFonts; names: string[] }) {
  const box: Style = {
    backgroundColor: palette.white,
    borderWidth: 0.6,
    borderColor: palette.line,
    borderRadius: 9,
    paddingHorizontal: 8,
    paddingVertical: 4,
  };
  return (
    <View
      style={{
        flexDirection: 'row-reverse',
        flexWrap: 'wrap',
        justifyContent: 'center',
        rowGap: 6,
        columnGap: 6,
      }}
    >
      {names.length === 0 ? (
        <View style={box}>
          <T fonts={fonts} style={{ fontSize: 7.5, color: palette.grey }}>
            -
          </T>
        </View>
      ) : (
        names.map((name) => (
          <View key={name} style={box}>
            <T fonts={fonts} dir="auto" style={{ fontWeight: 700, fontSize: 7.5, color: palette.black }}>
              {name}
            </T>
          </View>
        ))
      )}
    </View>
  );
}

/**
 * The whole report in reading order: heading, title band, key figures, table, totals and
 * signatures. The footer comes last in the tree but is placed absolutely at the page's foot and
 * marked `fixed` to repeat on each page. Its page text is a render callback, because the number of
 * pages is known only after layout. Line keys join index and barcode, so two lines with the same
 * barcode, or with none, still get different keys.
 */
function ClientDocument({
  fonts,
  logo,
  issued,
  f,
}: {
  fonts: PdfFonts;
  logo: string | null;
  /**
   * Already a text, so the document itself does not read the clock while it is laid out.
   */
  issued: string;
  /**
   * The same netText goes to the key figures, the subtotal, the totals row and the footer, so the
   * four places cannot disagree.
   */
  f: ClientSettlementFigures;
}) {
  return (
    <Document>
      <Page
        size="A4"
        style={{
          paddingTop: PAGE_MARGIN,
          paddingHorizontal: PAGE_MARGIN,
          paddingBottom: PAGE_MARGIN + FOOTER_HEIGHT + FOOTER_GAP,
          fontFamily: fonts.arabic,
          fontSize: 8,
          color: palette.ink,
        }}
      >
        <Head fonts={fonts} logo={logo} caption="CLIENT SETTLEMENT" reference={f.reference} issued={issued} />
        <TitleBand
          fonts={fonts}
          rowDirection="row"
          party={
            <SideColumn
              fonts={fonts}
              align="left"
              pairs={[
                { label: 'العميل', value: f.clientName },
                { label: 'الهاتف', value: f.clientPhone },
              ]}
            />
          }
          branch={
            <SideColumn
              fonts={fonts}
              align="left"
              pairs={[
                { label: 'الفرع', value: f.branchName },
                { label: 'مدير الحساب', value: f.createdByName },
              ]}
            />
          }
          title="تقرير التحصيلات للعميل"
          subtitle="CLIENT COLLECTION SETTLEMENT"
          pill={{ label: f.statusLabel, color: palette.green, fill: palette.greenTint }}
          afterPill={
            <>
              <T fonts={fonts} dir="rtl" style={{ marginTop: 10, fontSize: 7, color: palette.mist }}>
                الصفحات / البروفايلات
              </T>
              <View style={{ height: 5 }} />
              <Chips fonts={fonts} names={f.scopeNames} />
            </>
          }
        />
        <Gap size={14} />
        <KpiGrid
          fonts={fonts}
          valueSize={11}
          cards={[
            { caption: 'SHIPMENTS', value: f.shipments, label: 'عدد الشحنات', bar: palette.violet },
            {
              caption: 'TOTAL COD',
              value: f.codText,
              label: 'مجموع COD للمستلم',
              bar: palette.brandBlue,
              fill: palette.blueWash,
              border: palette.blueBorder,
            },
            { caption: 'SERVICE FEES', value: f.feesText, label: 'مجموع العمولة', bar: palette.amber },
            { caption: 'NET PAYABLE', value: f.netText, label: 'الصافي للمستلم', bar: palette.green },
          ]}
        />
        <Gap size={12} />
        <HeaderRow fonts={fonts} />
        {f.rows.map((row, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a document's rows are drawn once, in order
          <LineRow key={`${i}-${row.barcode}`} fonts={fonts} row={row} index={i} />
        ))}
        {f.rows.length === 0 ? (
          <View wrap={false} style={{ padding: 18, alignItems: 'center' }}>
            <T fonts={fonts} dir="rtl" style={{ fontSize: 8, color: palette.grey, textAlign: 'center' }}>
              لا توجد شحنات متاحة لهذا التقرير
            </T>
          </View>
        ) : null}
        <SubtotalRow fonts={fonts} figures={f} />
        <Gap size={14} />
        <TotalsRow
          fonts={fonts}
          note={f.notes}
          noteMaxLines={16}
          caption="NET PAYABLE TO CLIENT"
          netText={f.netText}
          netSize={15}
          reference={f.reference}
          closing="وفق سياسة التسوية"
        />
        <Gap size={18} />
        <Signatures fonts={fonts} party={{ label: 'توقيع المستلم', value: 'Client' }} />
        <Footer
          fonts={fonts}
          fixed
          rowDirection="row-reverse"
          reference={f.reference}
          netText={f.netText}
          style={{ position: 'absolute', left: PAGE_MARGIN, right: PAGE_MARGIN, bottom: PAGE_MARGIN }}
          closing={
            <Text
              style={{ fontFamily: fonts.latin, fontSize: 6.8, color: palette.mist }}
              render={({ pageNumber, totalPages }) =>
                `PAGE ${pageNumber} / ${totalPages} · ${COMPANY_DOMAIN}`
              }
            />
          }
        />
      </Page>
    </Document>
  );
}

/**
 * Nothing is caught here: if the assets, the fonts, the logo or the rendering reject, the caller's
 * promise rejects too and no bytes come back.
 */
export async function renderClientBatchPdf(figures: ClientSettlementFigures): Promise<Uint8Array> {
  const assets = await pdfAssets();
  // Has to finish before rendering, since the styles name font families that react-pdf looks up in
  // this Font registry.
  const fonts = await loadPdfFonts(Font, assets.fontSources());
  const logo = await loadLogo();
  // The issue time is taken once, after the loading is done, and formatted before it enters the
  // document.
  return renderPdfBytes(
    <ClientDocument fonts={fonts} logo={logo} issued={issuedAt(new Date())} f={figures} />,
  );
}
