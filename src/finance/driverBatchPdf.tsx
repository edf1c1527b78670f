/*
 * Turns one driver's settlement figures into the bytes of an A4 PDF report with Arabic and English
 * captions. The exported function loads the assets, fonts and logo first, then hands a finished
 * element tree to the renderer, so no component here waits for anything. Amounts and dates arrive
 * as ready text in the figures; this code places them and computes no money. The shipment table
 * gets its columns from weights out of one shared total, and its header, line and subtotal rows
 * line up only while they use the same weights.
 */
import { Document, Font, Page, View } from '@react-pdf/renderer';
import { COMPANY_DOMAIN } from '../app/brand';
import { pdfAssets } from '../files/pdf/pdfAssets';
import { loadPdfFonts, type PdfFonts } from '../files/pdf/pdfFonts';
import { renderPdfBytes } from '../files/pdf/pdfRender';
import type { DriverRowFigures, DriverSettlementFigures } from './DriverBatchInvoice';
import {
  CONTENT_WIDTH,
  Footer,
  Gap,
  Head,
  KpiGrid,
  loadLogo,
  PAGE_MARGIN,
  PartFrame,
  SideColumn,
  Signatures,
  type Style,
  T,
  TitleBand,
  TotalsRow,
} from './settlementBlocks';
import { issuedAt, palette } from './settlementDocument';

/**
 * Column captions with their weights, in reading order: the rows are laid out in reverse, so the
 * first entry stands at the right edge. The line rows repeat these weights as literals, so a
 * changed width or order has to be made there and in the subtotal too.
 */
const HEADERS: Array<[string, number]> = [
  ['الباركود', 15],
  ['التاريخ', 9],
  ['الزبون', 10],
  ['الهاتف', 10],
  ['الملاحظة', 24],
  ['COD', 12],
  ['العمولة', 10],
  ['الصافي', 12],
  ['الحالة', 7],
];
/**
 * Sum of the column weights: 15 + 9 + 10 + 10 + 24 + 12 + 10 + 12 + 7 = 109. If a weight changes
 * and this does not, the rows no longer fill the table's width exactly.
 */
const TOTAL_WEIGHT = 109;
/**
 * Shared by the table's frame, the header's top corners and the subtotal's bottom corners, so that
 * the fills end on the same curve as the border.
 */
const RADIUS = 10;
// The writer paints the children that have a z-index before the others: the table's rows have one, so
// its frame, first among them, is still drawn over the header's and the subtotal's fill.
const BEFORE_FRAME: Style = { zIndex: 1 };

/**
 * Share of the row as a percentage: weight 12 gives 12 / 109, about 11% of the width. The
 * horizontal padding of 4 a side is counted again as the 8 subtracted in Cell's fit width, so the
 * two change together.
 */
function cellBox(weight: number): Style {
  return {
    width: `${(weight / TOTAL_WEIGHT) * 100}%`,
    paddingHorizontal: 4,
    paddingVertical: 6,
    justifyContent: 'center',
    alignItems: 'flex-end',
  };
}

/**
 * With `fit`, the text gets the width its column really leaves: the weight's share of
 * CONTENT_WIDTH less the padding on both sides. This holds only while the table spans the full
 * content width.
 */
function Cell({
  fonts,
  weight,
  value,
  style,
  maxLines = 2,
  dir = 'ltr',
  fit = false,
}: {
  fonts: PdfFonts;
  weight: number;
  value: string;
  /**
   * Spread last, so it overrides the cell's own size, colour and even its box.
   */
  style?: Style;
  /**
   * Null lifts the limit, while leaving it out means two lines. Amounts pass null, so no digits
   * are cut off by a line limit.
   */
  maxLines?: number | null;
  /**
   * Codes, dates and amounts keep the left-to-right default; customer names and notes pass 'auto'
   * because they may be in either script.
   */
  dir?: 'rtl' | 'ltr' | 'auto';
  /** Amounts and dates: shrink so that no word breaks. */
  fit?: boolean;
}) {
  // The text is the cell itself: a table of many rows lays out much faster with half the nodes.
  return (
    <T
      fonts={fonts}
      dir={dir}
      {...(fit ? { fit: (weight / TOTAL_WEIGHT) * CONTENT_WIDTH - 8 } : {})}
      style={{
        ...cellBox(weight),
        fontSize: 7.2,
        color: palette.ink,
        textAlign: 'right',
        ...(maxLines ? { maxLines } : {}),
        ...style,
      }}
    >
      {value}
    </T>
  );
}

/**
 * Builds its cells from HEADERS, so the captions follow that list without further edits. The Latin
 * caption COD is the one set left to right.
 */
function HeaderRow({ fonts }: { fonts: PdfFonts }) {
  return (
    <View
      wrap={false}
      style={{
        flexDirection: 'row-reverse',
        alignItems: 'center',
        ...BEFORE_FRAME,
        backgroundColor: palette.blueTint,
        borderTopLeftRadius: RADIUS,
        borderTopRightRadius: RADIUS,
      }}
    >
      {HEADERS.map(([header, weight]) => (
        <Cell
          key={header}
          fonts={fonts}
          weight={weight}
          value={header}
          dir={header === 'COD' ? 'ltr' : 'rtl'}
          maxLines={null}
          style={{ fontWeight: 700, color: palette.brandBlue }}
        />
      ))}
    </View>
  );
}

const GREY: Style = { color: palette.grey };
/**
 * Holds no colour, just as GREY holds no weight, so the two can be spread together in either
 * order.
 */
const BOLD: Style = { fontWeight: 700 };

/**
 * One shipment. The cells must stay in the order of HEADERS with the same weights, since nothing
 * else ties a value to its caption. The note may run to eight lines, and as the row never splits,
 * a long note moves the whole row to the next page. The status is a box around a pill instead of a
 * Cell, because the pill's fill has to hug its label and not cover the column.
 */
function LineRow({ fonts, row }: { fonts: PdfFonts; row: DriverRowFigures }) {
  return (
    <View
      wrap={false}
      style={{
        flexDirection: 'row-reverse',
        alignItems: 'center',
        ...BEFORE_FRAME,
        borderTopWidth: 0.6,
        borderTopColor: palette.rowRule,
      }}
    >
      <Cell fonts={fonts} weight={15} value={row.barcode} fit style={BOLD} />
      <Cell fonts={fonts} weight={9} value={row.date} fit style={GREY} />
      <Cell fonts={fonts} weight={10} value={row.customer} dir="auto" />
      <Cell fonts={fonts} weight={10} value={row.phone} fit style={GREY} />
      <Cell
        fonts={fonts}
        weight={24}
        value={row.note}
        dir="auto"
        maxLines={8}
        style={{ fontSize: 6.8, ...GREY }}
      />
      <Cell fonts={fonts} weight={12} value={row.cod} fit maxLines={null} style={BOLD} />
      <Cell fonts={fonts} weight={10} value={row.fee} fit maxLines={null} style={GREY} />
      <Cell fonts={fonts} weight={12} value={row.net} fit maxLines={null} style={BOLD} />
      <View style={cellBox(7)}>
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
    </View>
  );
}

/**
 * The label spans the first five columns, 15 + 9 + 10 + 10 + 24 = 68, which puts the three sums
 * right under COD, fee and net. The empty box of weight 7 at the end holds the status column open;
 * without it the sums would shift.
 */
function SubtotalRow({ fonts, f }: { fonts: PdfFonts; f: DriverSettlementFigures }) {
  return (
    <View
      wrap={false}
      style={{
        flexDirection: 'row-reverse',
        alignItems: 'center',
        ...BEFORE_FRAME,
        backgroundColor: palette.rowRule,
        borderTopWidth: 0.8,
        borderTopColor: palette.line,
        borderBottomLeftRadius: RADIUS,
        borderBottomRightRadius: RADIUS,
      }}
    >
      <Cell
        fonts={fonts}
        weight={68}
        value="المجموع · Subtotal"
        dir="rtl"
        style={{ fontWeight: 700, fontSize: 7.6 }}
      />
      <Cell fonts={fonts} weight={12} value={f.codText} fit maxLines={null} style={BOLD} />
      <Cell fonts={fonts} weight={10} value={f.feesText} fit maxLines={null} style={{ ...BOLD, ...GREY }} />
      <Cell fonts={fonts} weight={12} value={f.netText} fit maxLines={null} style={BOLD} />
      <View style={cellBox(7)} />
    </View>
  );
}

/** The one block that runs over pages, between two rows, framed on every page. */
function LinesTable({ fonts, f }: { fonts: PdfFonts; f: DriverSettlementFigures }) {
  // An empty batch shows a notice in place of the lines and still ends with the subtotal, so the
  // frame is closed at the bottom either way. The index in the key keeps two rows with the same
  // barcode apart.
  return (
    <View>
      <PartFrame width={0.8} color={palette.line} radius={RADIUS} />
      <HeaderRow fonts={fonts} />
      {f.rows.map((row, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a document's rows are drawn once, in order
        <LineRow key={`${i}-${row.barcode}`} fonts={fonts} row={row} />
      ))}
      {f.rows.length === 0 ? (
        <View wrap={false} style={{ padding: 18, alignItems: 'center' }}>
          <T fonts={fonts} dir="rtl" style={{ fontSize: 8, color: palette.grey, textAlign: 'center' }}>
            لا توجد شحنات متاحة لهذا التقرير
          </T>
        </View>
      ) : null}
      <SubtotalRow fonts={fonts} f={f} />
    </View>
  );
}

/**
 * The label takes all the free width, which pushes the date to the left end of the reversed row.
 */
function Handover({ fonts, at }: { fonts: PdfFonts; at: string }) {
  return (
    <View
      wrap={false}
      style={{
        flexDirection: 'row-reverse',
        alignItems: 'center',
        backgroundColor: palette.amberTint,
        borderWidth: 0.6,
        borderColor: palette.amber,
        borderRadius: 10,
        paddingHorizontal: 12,
        paddingVertical: 9,
      }}
    >
      <View style={{ flex: 1 }}>
        <T
          fonts={fonts}
          dir="rtl"
          style={{ fontWeight: 700, fontSize: 8, color: palette.amber, textAlign: 'right' }}
        >
          تاريخ استلام النقد من السائق · Cash handover
        </T>
      </View>
      <T fonts={fonts} style={{ fontWeight: 700, fontSize: 9, color: palette.ink }}>
        {at}
      </T>
    </View>
  );
}

/**
 * A pure function of its props: the issue time comes in as text, so the clock is not read during
 * layout. The net amount appears in the cards, the subtotal, the totals row and the footer, each
 * time from the same `netText`, so the four cannot disagree.
 */
function DriverDocument({
  fonts,
  logo,
  issued,
  f,
}: {
  fonts: PdfFonts;
  logo: string | null;
  issued: string;
  f: DriverSettlementFigures;
}) {
  return (
    <Document>
      <Page
        size="A4"
        // The writer's newer page flow measures the content once and packs it into pages; the default one
        // lays all that follows out again at every page break, which made long batches slow.
        experimentalPagination
        style={{ padding: PAGE_MARGIN, fontFamily: fonts.arabic, fontSize: 8, color: palette.ink }}
      >
        <Head fonts={fonts} logo={logo} caption="DRIVER SETTLEMENT" reference={f.reference} issued={issued} />
        <TitleBand
          fonts={fonts}
          rowDirection="row-reverse"
          party={
            <SideColumn
              fonts={fonts}
              align="right"
              pairs={[
                { label: 'السائق', value: f.driverName },
                { label: 'الهاتف', value: f.driverPhone },
              ]}
            />
          }
          branch={
            <SideColumn
              fonts={fonts}
              align="left"
              pairs={[
                { label: 'الفرع', value: f.branchName },
                { label: 'المحاسب', value: f.createdByName },
              ]}
            />
          }
          title="تقرير تحصيلات السائق"
          subtitle="DRIVER COLLECTION REPORT"
          pill={f.status}
        />
        <Gap size={14} />
        <KpiGrid
          fonts={fonts}
          valueSize={12}
          cards={[
            { caption: 'SHIPMENTS', value: f.shipments, label: 'عدد الشحنات', bar: palette.brandBlue },
            { caption: 'TOTAL COD', value: f.codText, label: 'مجموع التحصيل', bar: palette.mist },
            { caption: 'DELIVERY FEES', value: f.feesText, label: 'أجور التوصيل', bar: palette.amber },
            { caption: 'NET TO OFFICE', value: f.netText, label: 'الصافي بعد العمولة', bar: palette.green },
          ]}
        />
        <Gap size={12} />
        <Handover fonts={fonts} at={f.handoverAt} />
        <Gap size={12} />
        <LinesTable fonts={fonts} f={f} />
        <Gap size={14} />
        <TotalsRow
          fonts={fonts}
          note={f.notes}
          caption="NET AMOUNT DUE"
          netText={f.netText}
          netSize={17}
          reference={f.reference}
          closing="صافي للمكتب"
        />
        <Gap size={18} />
        <Signatures fonts={fonts} party={{ label: 'توقيع السائق', value: 'Driver' }} />
        <Gap size={14} />
        <Footer
          fonts={fonts}
          rowDirection="row"
          reference={f.reference}
          netText={f.netText}
          closing={
            <T fonts={fonts} style={{ fontSize: 6.8, color: palette.mist }}>
              {COMPANY_DOMAIN}
            </T>
          }
        />
      </Page>
    </Document>
  );
}

/**
 * Rejects if loading or rendering fails; no partial document is returned.
 */
export async function renderDriverBatchPdf(figures: DriverSettlementFigures): Promise<Uint8Array> {
  const assets = await pdfAssets();
  // Needs the assets first, as they supply the font sources. The fonts must be loaded before the
  // tree is built, because the page's style already names the Arabic family.
  const fonts = await loadPdfFonts(Font, assets.fontSources());
  const logo = await loadLogo();
  // The issue time is taken here, after the loading, and is separate from the handover time
  // carried in the figures.
  return renderPdfBytes(
    <DriverDocument fonts={fonts} logo={logo} issued={issuedAt(new Date())} f={figures} />,
  );
}
