import { Document, Page, Text, View } from '@react-pdf/renderer';
import { renderPdfBytes } from '../../files/pdf/pdfRender';
import { directionOf, pdfText } from '../../files/pdf/pdfText';
import {
  type ClientRecord,
  ClientRecordKind,
  type ClientToolsText,
  printedFields,
  printedStatus,
} from './clientRecordTools';
import { BLACK, type ToolFonts, toolPdfText } from './toolsPdf';

const GREY = '#616161';
const CARD_BORDER = '#BDBDBD';
const STATUS_BLUE = '#1565C0';
const BODY_SIZE = 10;

export interface ReportDocument {
  records: readonly ClientRecord[];
  kind: ClientRecordKind;
  text: ClientToolsText;
  /** When the report was made, as printed under the title. */
  now: string;
  fonts: ToolFonts;
}

/** The selected records as an A4 report, one card a record, in the user's language and direction. */
export function renderReportPdf(doc: ReportDocument): Promise<Uint8Array> {
  const { text, fonts, kind, records } = doc;
  const dir = text.isArabic ? 'rtl' : 'ltr';
  const title =
    kind === ClientRecordKind.order
      ? text.pick('Selected fulfillment orders', 'طلبات التجهيز المحددة')
      : text.pick('Selected shipments', 'الطرود المحددة');
  return renderPdfBytes(
    <Document>
      <Page size="A4" style={{ padding: 28 }}>
        <View style={{ flexDirection: 'column', alignItems: 'stretch' }}>
          {toolPdfText({ fonts, text: title, size: 20, bold: true, dir })}
          <View style={{ height: 4 }} />
          <CountLine doc={doc} />
          <View style={{ height: 16 }} />
          {records.map((record, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: cards keep the order of the records
            <Card key={i} doc={doc} record={record} />
          ))}
        </View>
      </Page>
    </Document>,
  );
}

function Card({ doc, record }: { doc: ReportDocument; record: ClientRecord }) {
  const { text, fonts, kind } = doc;
  const rowDirection = text.isArabic ? 'row-reverse' : 'row';
  const dir = text.isArabic ? 'rtl' : 'ltr';
  const f = printedFields(record, kind);
  return (
    <View wrap={false} style={{ marginBottom: 9 }}>
      <View style={{ padding: 12, borderWidth: 1, borderColor: CARD_BORDER, borderRadius: 4 }}>
        <View style={{ flexDirection: rowDirection, alignItems: 'flex-start' }}>
          <View style={{ flex: 1 }}>
            {toolPdfText({
              fonts,
              text: f.reference || '-',
              size: 13,
              bold: true,
              dir,
            })}
          </View>
          {toolPdfText({
            fonts,
            text: printedStatus(f, text),
            size: 10,
            bold: true,
            color: STATUS_BLUE,
            dir,
          })}
        </View>
        <View style={{ height: 8 }} />
        <ReportLine
          doc={doc}
          first={[text.pick('Customer', 'الزبون'), f.customer]}
          second={[text.pick('Phone', 'الهاتف'), f.customerPhone]}
        />
        <ReportLine
          doc={doc}
          first={[text.pick('Destination', 'العنوان'), f.destination]}
          second={[text.pick('COD', 'التحصيل'), f.cod]}
        />
        <ReportLine
          doc={doc}
          first={[text.pick('Contents', 'المحتوى'), f.contents]}
          second={[text.pick('Dispatch', 'رقم الإرسال'), f.dispatchNumber]}
        />
      </View>
    </View>
  );
}

type Captioned = readonly [caption: string, value: string];

/** Two captioned values in equal halves, 16 pt apart. */
function ReportLine({ doc, first, second }: { doc: ReportDocument; first: Captioned; second: Captioned }) {
  return (
    <View
      style={{
        flexDirection: doc.text.isArabic ? 'row-reverse' : 'row',
        alignItems: 'flex-start',
        marginBottom: 5,
      }}
    >
      <View style={{ flex: 1 }}>
        <ReportValue doc={doc} value={first} />
      </View>
      <View style={{ width: 16 }} />
      <View style={{ flex: 1 }}>
        <ReportValue doc={doc} value={second} />
      </View>
    </View>
  );
}

/**
 * "<n> records - <now>". In Arabic the time is set apart, left to right: inside a right-to-left line
 * the writer would turn its date around.
 */
function CountLine({ doc }: { doc: ReportDocument }) {
  const { text, fonts, records } = doc;
  if (!text.isArabic) {
    return toolPdfText({ fonts, text: `${records.length} records - ${doc.now}`, size: 10, color: GREY });
  }
  return (
    <View style={{ flexDirection: 'row-reverse', alignItems: 'flex-start' }}>
      {toolPdfText({ fonts, text: `${records.length} سجلات - `, size: 10, color: GREY, dir: 'rtl' })}
      <View style={{ width: 3 }} />
      <View style={{ marginTop: (fonts.metrics.arabic.ascent - fonts.metrics.latin.ascent) * 10 }}>
        {toolPdfText({ fonts, text: doc.now, size: 10, color: GREY })}
      </View>
    </View>
  );
}

/**
 * "<caption>: " in bold, then the value ("-" when empty). The value keeps its own direction, so codes,
 * phones and amounts read left to right beside an Arabic caption and Arabic names right to left.
 */
function ReportValue({ doc, value: [caption, value] }: { doc: ReportDocument; value: Captioned }) {
  const arabic = doc.text.isArabic;
  const shown = pdfText(value) || '-';
  const valueDir = directionOf(shown);
  const { metrics } = doc.fonts;
  // Caption and value may be set in faces of other ascents: their first baselines are made one.
  const lower =
    ((arabic ? metrics.arabic : metrics.latin).ascent -
      (valueDir === 'rtl' ? metrics.arabic : metrics.latin).ascent) *
    BODY_SIZE;
  return (
    <View style={{ flexDirection: arabic ? 'row-reverse' : 'row', alignItems: 'flex-start' }}>
      <View style={{ ...(arabic ? { marginLeft: 3 } : { marginRight: 3 }), marginTop: Math.max(0, -lower) }}>
        <Text
          style={{
            fontFamily: arabic ? doc.fonts.arabic : doc.fonts.latin,
            direction: arabic ? 'rtl' : 'ltr',
            // The writer misplaces right-to-left text that has no alignment of its own.
            textAlign: arabic ? 'right' : 'left',
            fontSize: BODY_SIZE,
            fontWeight: 700,
            color: BLACK,
          }}
        >
          {`${pdfText(caption)}:`}
        </Text>
      </View>
      <View style={{ flex: 1, marginTop: Math.max(0, lower) }}>
        <Text
          style={{
            fontFamily: valueDir === 'rtl' ? doc.fonts.arabic : doc.fonts.latin,
            direction: valueDir,
            textAlign: arabic ? 'right' : 'left',
            fontSize: BODY_SIZE,
            fontWeight: 400,
            color: BLACK,
          }}
        >
          {shown}
        </Text>
      </View>
    </View>
  );
}
