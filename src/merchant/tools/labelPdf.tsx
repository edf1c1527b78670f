import { Document, Image, Page, Path, Svg, Text, View } from '@react-pdf/renderer';
import { qrMatrix } from '../../files/pdf/barcodePatterns';
import { renderPdfBytes } from '../../files/pdf/pdfRender';
import { Code128Bars, QrModules } from '../../files/pdf/pdfSymbols';
import { pdfText } from '../../files/pdf/pdfText';
import type { LabelItem } from './clientRecordTools';
import {
  type BarcodeBox,
  CONTENTS_HEADING_MM,
  DATE_ROW_MM,
  HEADER_MM,
  itemHeight,
  itemLines,
  LABEL_HEIGHT_MM,
  LABEL_SIDE_MARGIN_MM,
  LABEL_WIDTH_MM,
  type LabelNote,
  type LabelValues,
  MM,
  NOTE_SIZE,
  noteMaxLines,
  ORDER_ROW_MM,
  OUTER_BORDER,
  PAIR_ROW_MM,
  PRICE_ROW_MM,
} from './labelLayout';
import { BLACK, fittedSize, rtlText, type ToolFonts, textWidth, toolPdfText } from './toolsPdf';

const mm = (value: number) => value * MM;

const WHITE = '#FFFFFF';
const FIELD_DIVIDER = '#757575';
const LIGHT_RULE = '#BDBDBD';
const NOTE_CAPTION = '#D32F2F';
const RULE = 0.8;
const HEADING_RULE = 0.6;

const LABEL_INNER_WIDTH = mm(LABEL_WIDTH_MM - 2 * LABEL_SIDE_MARGIN_MM) - 2 * OUTER_BORDER;
const QR_CELL_MM = 19;
const LOGO_CELL_MM = 17;
const HEADER_GAP_MM = 2;
const HEADER_PAD_MM = 2;
const HEADER_MIDDLE =
  LABEL_INNER_WIDTH - mm(2 * HEADER_PAD_MM + QR_CELL_MM + LOGO_CELL_MM + 2 * HEADER_GAP_MM);
const ORDER_CAPTION_MM = 24;
const ORDER_MIDDLE = LABEL_INNER_WIDTH - mm(ORDER_CAPTION_MM);

/** The line height for one line at `size` in `room` points: 1.6 where it fits, tighter where not. */
function lineIn(size: number, room: number): number {
  return Math.min(1.6, (room - FIT_SLACK) / size);
}

/** Room left over in every fixed box, so rounding never pushes a line out of it. */
const FIT_SLACK = 0.05;

export interface LabelDocument {
  labels: LabelValues[];
  /** "HH:mm dd/MM/yyyy", the same on every page. */
  printTime: string;
  /** The logo as a data URI. */
  logo: string;
  fonts: ToolFonts;
}

export function renderLabelPdf(doc: LabelDocument): Promise<Uint8Array> {
  return renderPdfBytes(
    <Document>
      {doc.labels.map((label, i) => (
        // One page a label, whatever its content: the page never breaks.
        <Page
          // biome-ignore lint/suspicious/noArrayIndexKey: pages keep the order of the records
          key={i}
          size={[mm(LABEL_WIDTH_MM), mm(LABEL_HEIGHT_MM)]}
          wrap={false}
          style={{ paddingHorizontal: mm(LABEL_SIDE_MARGIN_MM) }}
        >
          <Label label={label} doc={doc} />
        </Page>
      ))}
    </Document>,
  );
}

// Rules and the outer frame are drawn together as one path over the label, not as borders or filled
// boxes: the writer clips every border side and every filled box on its own, which on a hundred
// labels made up most of the document. The rows leave gaps of the rules' thickness where they go.

/** The gap a horizontal rule takes in the column of rows. */
function HRule({ thickness }: { thickness: number }) {
  return <View style={{ height: thickness, flexShrink: 0 }} />;
}

/** The gap a vertical rule takes in a row. */
function VRule({ thickness }: { thickness: number }) {
  return <View style={{ width: thickness, flexShrink: 0 }} />;
}

interface PairRow {
  height: number;
  first: LabelFieldProps;
  second: LabelFieldProps;
}

/** The four rows of two captioned fields: print time and pieces, sender, receiver, place. */
function pairRows(label: LabelValues, printTime: string): PairRow[] {
  return [
    {
      height: mm(DATE_ROW_MM),
      first: { caption: 'تاريخ الطباعة', value: printTime, labelSize: 7.5, valueSize: 8, latinValue: true },
      second: { caption: 'عدد القطع', value: label.pieces, labelSize: 7.5, valueSize: 8.5 },
    },
    {
      height: mm(PAIR_ROW_MM),
      first: { caption: 'إسم المرسل', value: label.sender },
      second: { caption: 'هاتف المرسل', value: label.senderPhone, latinValue: true },
    },
    {
      height: mm(PAIR_ROW_MM),
      first: { caption: 'اسم المستلم', value: label.customer, valueSize: 10 },
      second: { caption: 'هاتف المستلم', value: label.customerPhone, valueSize: 10, latinValue: true },
    },
    {
      height: mm(PAIR_ROW_MM),
      first: { caption: 'المحافظة', value: label.governorate, valueSize: 10 },
      second: { caption: 'المنطقة', value: label.region, valueSize: 10 },
    },
  ];
}

// A field: the caption with its side space, then the thin divider, then the value.
const CAPTION_RIGHT = 5;
const CAPTION_LEFT = 4;
const FIELD_DIVIDER_WIDTH = 0.5;
const FIELD_DIVIDER_MM = 3.4;

type Rect = readonly [x: number, y: number, width: number, height: number];

/** Where the frame and every rule of a label go, in points from the label box's top left corner. */
function ruleRects(
  label: LabelValues,
  doc: LabelDocument,
): { black: Rect[]; grey: Rect[]; dividers: Rect[] } {
  const B = OUTER_BORDER;
  const width = mm(LABEL_WIDTH_MM - 2 * LABEL_SIDE_MARGIN_MM);
  const height = mm(LABEL_HEIGHT_MM);
  const inner = width - 2 * B;
  const black: Rect[] = [
    [0, 0, width, B],
    [0, height - B, width, B],
    [0, 0, B, height],
    [width - B, 0, B, height],
  ];
  const grey: Rect[] = [];
  const dividers: Rect[] = [];
  let y = B;
  const row = (room: number) => {
    y += room;
  };
  const rule = (thickness: number, into = black) => {
    into.push([B, y, inner, thickness]);
    y += thickness;
  };
  const header = mm(HEADER_MM) - B;
  black.push([B + inner - mm(HEADER_PAD_MM + LOGO_CELL_MM), y + mm(1), B, header - 2 * mm(1)]);
  row(header);
  rule(B);
  const half = (inner - RULE) / 2;
  for (const pair of pairRows(label, doc.printTime)) {
    const room = pair.height - RULE;
    black.push([B + half, y, RULE, room]);
    // Each field's divider stands left of its caption, which is set at the field's right edge.
    for (const [field, right] of [
      [pair.first, B + inner],
      [pair.second, B + half],
    ] as const) {
      const caption = textWidth(doc.fonts, field.caption, field.labelSize ?? 8, true);
      const x = right - CAPTION_RIGHT - caption - CAPTION_LEFT - FIELD_DIVIDER_WIDTH;
      dividers.push([x, y + (room - mm(FIELD_DIVIDER_MM)) / 2, FIELD_DIVIDER_WIDTH, mm(FIELD_DIVIDER_MM)]);
    }
    row(room);
    rule(RULE);
  }
  row(mm(CONTENTS_HEADING_MM) - HEADING_RULE);
  rule(HEADING_RULE, grey);
  row(label.itemArea - RULE);
  rule(RULE);
  for (const note of label.notes) {
    row(note.height - RULE);
    rule(RULE);
  }
  rule(B);
  row(mm(PRICE_ROW_MM) - B);
  if (label.orderCode) rule(RULE);
  return { black, grey, dividers };
}

function rectPath(rects: Rect[]): string {
  const n = (v: number) => String(Math.round(v * 1000) / 1000);
  return rects.map(([x, y, w, h]) => `M${n(x)} ${n(y)}h${n(w)}v${n(h)}h${n(-w)}Z`).join('');
}

function LabelRules({ label, doc }: { label: LabelValues; doc: LabelDocument }) {
  const { black, grey, dividers } = ruleRects(label, doc);
  const width = mm(LABEL_WIDTH_MM - 2 * LABEL_SIDE_MARGIN_MM);
  const height = mm(LABEL_HEIGHT_MM);
  return (
    <Svg
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      style={{ position: 'absolute', top: 0, left: 0 }}
    >
      <Path d={rectPath(black)} fill={BLACK} />
      <Path d={rectPath(grey)} fill={LIGHT_RULE} />
      <Path d={rectPath(dividers)} fill={FIELD_DIVIDER} />
    </Svg>
  );
}

function Label({ label, doc }: { label: LabelValues; doc: LabelDocument }) {
  const { fonts } = doc;
  return (
    <View
      style={{
        width: mm(LABEL_WIDTH_MM - 2 * LABEL_SIDE_MARGIN_MM),
        height: mm(LABEL_HEIGHT_MM),
        padding: OUTER_BORDER,
      }}
    >
      <View style={{ flex: 1, flexDirection: 'column' }}>
        <Header label={label} doc={doc} />
        {pairRows(label, doc.printTime).map((row) => (
          <LabelPairRow key={row.first.caption} fonts={fonts} {...row} />
        ))}
        <ContentsHeading fonts={fonts} count={label.items.length} />
        <ItemArea fonts={fonts} label={label} />
        {label.notes.map((note) => (
          <FullWidthLabelRow key={note.caption} fonts={fonts} note={note} />
        ))}
        <PriceRow fonts={fonts} label={label} />
        {label.orderCode ? <OrderRow fonts={fonts} label={label} /> : null}
      </View>
      <LabelRules label={label} doc={doc} />
    </View>
  );
}

function Code128Box({ box, height }: { box: BarcodeBox; height: number }) {
  return (
    <View style={{ width: box.boxWidth, height, flexShrink: 0, paddingHorizontal: box.quietZone }}>
      <Code128Bars pattern={box.pattern} moduleWidth={box.moduleWidth} height={height} />
    </View>
  );
}

/** A code in bold on one line, centred, made smaller when it is wider than its strip. */
function CodeStrip({
  fonts,
  code,
  size,
  width,
  height,
}: {
  fonts: ToolFonts;
  code: string;
  size: number;
  width: number;
  height: number;
}) {
  const fitted = fittedSize(fonts, pdfText(code), size, width, true);
  return (
    <View style={{ alignSelf: 'stretch', height, flexShrink: 0, justifyContent: 'center' }}>
      {toolPdfText({
        fonts,
        text: code,
        size: fitted,
        bold: true,
        align: 'center',
        maxLines: 1,
        lineHeight: lineIn(fitted, height),
      })}
    </View>
  );
}

function Header({ label, doc }: { label: LabelValues; doc: LabelDocument }) {
  return (
    <>
      <View
        style={{
          height: mm(HEADER_MM) - OUTER_BORDER,
          paddingHorizontal: mm(HEADER_PAD_MM),
          paddingVertical: mm(1),
          flexDirection: 'row',
          alignItems: 'stretch',
        }}
      >
        <View
          style={{
            width: mm(QR_CELL_MM),
            marginRight: mm(HEADER_GAP_MM),
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <View style={{ width: mm(18), height: mm(18), padding: mm(0.75) }}>
            <QrModules matrix={qrMatrix(label.reference)} size={mm(16.5)} />
          </View>
        </View>
        <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
          {label.scanBox ? (
            <>
              <Code128Box box={label.scanBox} height={mm(11.5)} />
              <View style={{ height: mm(1), flexShrink: 0 }} />
            </>
          ) : null}
          <CodeStrip
            fonts={doc.fonts}
            code={label.reference}
            size={10}
            width={HEADER_MIDDLE}
            height={mm(5.8)}
          />
        </View>
        <View style={{ width: mm(LOGO_CELL_MM), marginLeft: mm(HEADER_GAP_MM), flexDirection: 'row' }}>
          <VRule thickness={OUTER_BORDER} />
          <View style={{ flex: 1, padding: mm(3), alignItems: 'center', justifyContent: 'center' }}>
            <Image src={doc.logo} style={{ width: '100%', height: '100%', objectFit: 'contain' }} />
          </View>
        </View>
      </View>
      <HRule thickness={OUTER_BORDER} />
    </>
  );
}

interface LabelFieldProps {
  caption: string;
  value: string;
  labelSize?: number;
  valueSize?: number;
  latinValue?: boolean;
}

/** One captioned field: the caption at the right, a thin divider, then the value. */
function LabelField({
  fonts,
  room,
  caption,
  value,
  labelSize = 8,
  valueSize = 9.5,
  latinValue = false,
}: LabelFieldProps & { fonts: ToolFonts; room: number }) {
  const shown = value.trim() || '-';
  const valueLine = lineIn(valueSize, room);
  return (
    <View style={{ flex: 1, flexDirection: 'row-reverse', alignItems: 'center' }}>
      {rtlText({
        fonts,
        text: caption,
        size: labelSize,
        lineHeight: lineIn(labelSize, room),
        margin: { right: CAPTION_RIGHT, left: CAPTION_LEFT },
      })}
      {/* The divider's place; it is drawn with the rules. */}
      <View style={{ width: FIELD_DIVIDER_WIDTH, marginLeft: 4 }} />
      <View style={{ flex: 1, marginLeft: 4 }}>
        {latinValue
          ? toolPdfText({
              fonts,
              text: shown,
              size: valueSize,
              bold: true,
              align: 'right',
              maxLines: 1,
              lineHeight: valueLine,
            })
          : rtlText({ fonts, text: shown, size: valueSize, lineHeight: valueLine })}
      </View>
    </View>
  );
}

/** Two fields side by side, the first at the right, and the rule below them. */
function LabelPairRow({
  fonts,
  first,
  second,
  height,
}: {
  fonts: ToolFonts;
  first: LabelFieldProps;
  second: LabelFieldProps;
  height: number;
}) {
  const room = height - RULE;
  return (
    <>
      <View style={{ height: room, flexDirection: 'row-reverse', alignItems: 'stretch' }}>
        <LabelField fonts={fonts} room={room} {...first} />
        <VRule thickness={RULE} />
        <LabelField fonts={fonts} room={room} {...second} />
      </View>
      <HRule thickness={RULE} />
    </>
  );
}

/** A note across the label: its caption in red, the value after it, on the lines the row was made for. */
function FullWidthLabelRow({ fonts, note }: { fonts: ToolFonts; note: LabelNote }) {
  const lines = noteMaxLines(note.height);
  // The line height that fills the row's inner height with exactly that many lines. A line that
  // overran the box by a rounding error would be dropped and an ellipsis drawn in its place.
  const lineHeight = (note.height - 2 - RULE - FIT_SLACK) / (lines * NOTE_SIZE);
  const { ascent, inkMiddle } = fonts.metrics.arabic;
  const shift = (ascent - lineHeight / 2 - inkMiddle) * NOTE_SIZE;
  return (
    <>
      <View
        style={{
          height: note.height - RULE,
          paddingHorizontal: 6,
          paddingVertical: 1,
          justifyContent: 'center',
        }}
      >
        <Text
          style={{
            fontFamily: fonts.arabic,
            direction: 'rtl',
            textAlign: 'right',
            fontSize: NOTE_SIZE,
            fontWeight: 700,
            lineHeight,
            maxLines: lines,
            marginTop: -shift,
            marginBottom: shift,
          }}
        >
          <Text style={{ color: NOTE_CAPTION }}>{`${pdfText(note.caption)}: `}</Text>
          <Text style={{ color: BLACK }}>{pdfText(note.value) || '-'}</Text>
        </Text>
      </View>
      <HRule thickness={RULE} />
    </>
  );
}

function ContentsHeading({ fonts, count }: { fonts: ToolFonts; count: number }) {
  const room = mm(CONTENTS_HEADING_MM) - HEADING_RULE;
  const line = lineIn(7, room);
  return (
    <>
      <View
        style={{
          height: room,
          paddingHorizontal: 6,
          flexDirection: 'row-reverse',
          justifyContent: 'space-between',
          alignItems: 'center',
        }}
      >
        {rtlText({ fonts, text: 'المحتويات', size: 7, lineHeight: line })}
        {rtlText({ fonts, text: `${count} منتج`, size: 7, lineHeight: line })}
      </View>
      <HRule thickness={HEADING_RULE} />
    </>
  );
}

function ItemArea({ fonts, label }: { fonts: ToolFonts; label: LabelValues }) {
  const size = label.itemSize;
  const shown = label.items.slice(0, label.shownItems);
  return (
    <>
      <View
        style={{
          height: label.itemArea - RULE,
          flexDirection: 'column',
          alignItems: 'stretch',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        {label.items.length === 0
          ? rtlText({ fonts, text: '-', size: 9, margin: { left: 6, right: 6 } })
          : null}
        {shown.map((item, i) => (
          <ItemRow
            // biome-ignore lint/suspicious/noArrayIndexKey: rows keep the order of the items
            key={i}
            fonts={fonts}
            position={i + 1}
            item={item}
            lines={itemLines(item.name, size)}
            size={size}
          />
        ))}
        {label.hiddenItems > 0 ? (
          <View style={{ height: itemHeight(1, size), justifyContent: 'center' }}>
            {toolPdfText({
              fonts,
              text: `+ ${label.hiddenItems} منتج آخر`,
              size,
              bold: true,
              align: 'center',
              dir: 'rtl',
              maxLines: 1,
              lineHeight: lineIn(size, itemHeight(1, size)),
            })}
          </View>
        ) : null}
      </View>
      <HRule thickness={RULE} />
    </>
  );
}

const QTY_BORDER = 0.7;
const QTY_RADIUS = 2;

/** One product: its number, its name on the lines it was given, and its quantity in a box. */
function ItemRow({
  fonts,
  position,
  item,
  lines,
  size,
}: {
  fonts: ToolFonts;
  position: number;
  item: LabelItem;
  lines: number;
  size: number;
}) {
  const qty = item.qtyLabel;
  const boxHeight = size * 1.45;
  return (
    <View
      style={{
        height: itemHeight(lines, size),
        paddingHorizontal: 6,
        flexDirection: 'row-reverse',
        alignItems: 'center',
      }}
    >
      <View style={{ width: 14, marginLeft: 3 }}>
        {toolPdfText({
          fonts,
          text: `${position}.`,
          size,
          bold: true,
          align: 'right',
          dir: 'rtl',
          maxLines: 1,
          lineHeight: 1.6,
        })}
      </View>
      <View style={{ flex: 1 }}>
        {rtlText({
          fonts,
          text: item.name,
          size,
          maxLines: lines,
          lineHeight: ((lines - 1) * 1.875 + 1.6) / lines,
        })}
      </View>
      {qty ? (
        // The box's border is a black rounded box with a white one inset in it.
        <View
          style={{
            width: mm(10),
            height: boxHeight,
            marginRight: 4,
            padding: QTY_BORDER,
            borderRadius: QTY_RADIUS,
            backgroundColor: BLACK,
          }}
        >
          <View
            style={{
              flex: 1,
              borderRadius: QTY_RADIUS - QTY_BORDER,
              backgroundColor: WHITE,
              justifyContent: 'center',
            }}
          >
            {toolPdfText({
              fonts,
              text: qty,
              size: size * 0.95,
              bold: true,
              align: 'center',
              maxLines: 1,
              lineHeight: lineIn(size * 0.95, boxHeight - 2 * QTY_BORDER),
            })}
          </View>
        </View>
      ) : null}
    </View>
  );
}

function PriceRow({ fonts, label }: { fonts: ToolFonts; label: LabelValues }) {
  const room = mm(PRICE_ROW_MM) - OUTER_BORDER;
  return (
    <>
      <HRule thickness={OUTER_BORDER} />
      <View
        style={{
          height: room,
          paddingHorizontal: 8,
          flexDirection: 'row-reverse',
          justifyContent: 'space-between',
          alignItems: 'center',
        }}
      >
        {rtlText({ fonts, text: 'السعر شامل أجور التوصيل', size: 9.5 })}
        {toolPdfText({
          fonts,
          text: `${label.price} ${label.currency}`,
          size: 17,
          bold: true,
          maxLines: 1,
          lineHeight: lineIn(17, room),
        })}
      </View>
    </>
  );
}

function OrderRow({ fonts, label }: { fonts: ToolFonts; label: LabelValues }) {
  return (
    <>
      <HRule thickness={RULE} />
      <View
        style={{
          height: mm(ORDER_ROW_MM) - RULE,
          paddingVertical: 1,
          flexDirection: 'row-reverse',
          alignItems: 'stretch',
        }}
      >
        <View style={{ width: mm(ORDER_CAPTION_MM), paddingHorizontal: 6, justifyContent: 'center' }}>
          {rtlText({ fonts, text: 'باركود الطلب', size: 8 })}
        </View>
        <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
          {label.orderBox ? <Code128Box box={label.orderBox} height={mm(6.5)} /> : null}
          <View style={{ height: mm(0.5), flexShrink: 0 }} />
          <CodeStrip fonts={fonts} code={label.orderCode} size={8} width={ORDER_MIDDLE} height={mm(3.2)} />
        </View>
      </View>
    </>
  );
}
