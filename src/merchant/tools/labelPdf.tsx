/*
 * Turns prepared label values into PDF bytes, one page for each label. Two passes meet on a page:
 * Label lays out text, codes and logo as a column of rows with empty gaps, then LabelRules paints
 * the frame and lines over those gaps. ruleRects works out the positions itself by walking down
 * the same rows, without asking the layout engine. A change to a row's height, order or condition
 * must therefore be made in both passes, or the lines slide off their gaps. pairRows feeds both,
 * which keeps the captioned rows in step.
 */
import { Document, Image, Page, Path, Svg, View } from '@react-pdf/renderer';
import { qrMatrix } from '../../files/pdf/barcodePatterns';
import { renderPdfBytes } from '../../files/pdf/pdfRender';
import { QrModules } from '../../files/pdf/pdfSymbols';
import {
  CONTENTS_HEADING_MM,
  DATE_ROW_MM,
  HEADER_MM,
  LABEL_HEIGHT_MM,
  LABEL_SIDE_MARGIN_MM,
  LABEL_WIDTH_MM,
  type LabelValues,
  OUTER_BORDER,
  PAIR_ROW_MM,
  PRICE_ROW_MM,
} from './labelLayout';
import {
  CAPTION_LEFT,
  CAPTION_RIGHT,
  Code128Box,
  CodeStrip,
  FIELD_DIVIDER,
  FIELD_DIVIDER_MM,
  FIELD_DIVIDER_WIDTH,
  HEADER_GAP_MM,
  HEADER_MIDDLE,
  HEADER_PAD_MM,
  HEADING_RULE,
  HRule,
  LIGHT_RULE,
  LOGO_CELL_MM,
  mm,
  QR_CELL_MM,
  RULE,
  VRule,
} from './labelParts';
import {
  ContentsHeading,
  FullWidthLabelRow,
  ItemArea,
  type LabelFieldProps,
  LabelPairRow,
  OrderRow,
  PriceRow,
} from './labelRows';
import { BLACK, type ToolFonts, textWidth } from './toolsPdf';

export interface LabelDocument {
  labels: LabelValues[];
  /** "HH:mm dd/MM/yyyy", the same on every page. */
  printTime: string;
  /** The logo as a data URI. */
  logo: string;
  /**
   * Used both to draw the text and to measure the captions, so the dividers land where the layout
   * leaves room for them.
   */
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
interface PairRow {
  /**
   * Full height in points with the rule below counted in; both passes subtract RULE to get the
   * room for the fields.
   */
  height: number;
  first: LabelFieldProps;
  second: LabelFieldProps;
}

/** The four rows of two captioned fields: print time and pieces, sender, receiver, place. */
function pairRows(label: LabelValues, printTime: string): PairRow[] {
  // Sizes left out here fall back to the defaults in LabelField. The first caption of each row is
  // also its React key, so it must differ from row to row.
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
  // The frame bars overlap at the corners. rectPath traces all of them in the same direction, so
  // the default nonzero fill keeps the corners solid.
  const black: Rect[] = [
    [0, 0, width, B],
    [0, height - B, width, B],
    [0, 0, B, height],
    [width - B, 0, B, height],
  ];
  const grey: Rect[] = [];
  const dividers: Rect[] = [];
  // The running top edge of the next row. It starts at B because the label's padding pushes the
  // first row in by the frame's thickness.
  let y = B;
  const row = (room: number) => {
    y += room;
  };
  // Draws at the current y, then steps over its own thickness, just as HRule takes that space in
  // the layout. At y 50, a rule of 0.8 covers 50 to 50.8 and the next row starts at 50.8.
  const rule = (thickness: number, into = black) => {
    into.push([B, y, inner, thickness]);
    y += thickness;
  };
  const header = mm(HEADER_MM) - B;
  // The upright rule at the left edge of the logo cell, where Header puts its VRule. The 1 mm
  // taken off at top and bottom is the header's vertical padding.
  black.push([B + inner - mm(HEADER_PAD_MM + LOGO_CELL_MM), y + mm(1), B, header - 2 * mm(1)]);
  row(header);
  rule(B);
  // Both fields have flex 1, so they share equally what the middle rule leaves: an inner width of
  // 200.8 gives two halves of 100 with the rule from 100 to 100.8.
  const half = (inner - RULE) / 2;
  for (const pair of pairRows(label, doc.printTime)) {
    const room = pair.height - RULE;
    black.push([B + half, y, RULE, room]);
    // Each field's divider stands left of its caption, which is set at the field's right edge.
    for (const [field, right] of [
      [pair.first, B + inner],
      [pair.second, B + half],
    ] as const) {
      // The fallback 8 repeats the labelSize default in LabelField. If the two differ, the
      // measured caption no longer matches the drawn one and the divider moves.
      const caption = textWidth(doc.fonts, field.caption, field.labelSize ?? 8, true);
      // Walks left from the field's right edge in the order LabelField lays things out. With right
      // at 200 and a caption 30 wide, x is 200 - 5 - 30 - 4 - 0.5 = 160.5.
      const x = right - CAPTION_RIGHT - caption - CAPTION_LEFT - FIELD_DIVIDER_WIDTH;
      dividers.push([x, y + (room - mm(FIELD_DIVIDER_MM)) / 2, FIELD_DIVIDER_WIDTH, mm(FIELD_DIVIDER_MM)]);
    }
    // Only now may y move: the middle rule and the dividers above are placed from the top of this
    // row.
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
  // Lies directly under the rule that closes the item area or the last note, so the two print as
  // one thicker black line above the price.
  rule(B);
  row(mm(PRICE_ROW_MM) - B);
  // Same condition as the OrderRow in Label. The order row's height need not be added, since
  // nothing follows it but the bottom frame bar, which is placed from the label's height.
  if (label.orderCode) rule(RULE);
  return { black, grey, dividers };
}

function rectPath(rects: Rect[]): string {
  // Three decimals keep the path text short. A box at 0, 0 of 10 by 2 becomes M0 0h10v2h-10Z,
  // where Z draws the last side.
  const n = (v: number) => String(Math.round(v * 1000) / 1000);
  return rects.map(([x, y, w, h]) => `M${n(x)} ${n(y)}h${n(w)}v${n(h)}h${n(-w)}Z`).join('');
}

function LabelRules({ label, doc }: { label: LabelValues; doc: LabelDocument }) {
  // One path for each colour. The drawing is absolute at the label box's corner, outside the
  // padding, so its coordinates include the frame.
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

/**
 * LabelRules comes last so that it paints over the rows, and takes no space in the column. Notes
 * are keyed by caption, so captions within one label should differ. An empty orderCode leaves the
 * order row out.
 */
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

/**
 * The side cells, gaps and padding add up to 4 + 19 + 17 + 4 = 44 mm, the amount HEADER_MIDDLE
 * takes off the inner width, so the code is fitted to the width the middle cell really gets. The
 * QR symbol is 16.5 mm because its 18 mm box has 0.75 mm of padding on each side. Without a
 * scanBox the printed reference stands alone.
 */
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
