/*
 * Draws the rows of a label below its header, from the captioned fields to the order code. Each
 * row has a fixed height taken from the layout constants or the label values, and text is fitted
 * to it through line heights and line limits, so content never makes a row grow. HRule and VRule
 * only reserve empty space here; the visible lines are painted separately at positions computed
 * from the same heights. Rows run right to left, so the first child of a row-reverse view stands
 * at the right.
 */
import { Text, View } from '@react-pdf/renderer';
import { pdfText } from '../../files/pdf/pdfText';
import type { LabelItem } from './clientRecordTools';
import {
  CONTENTS_HEADING_MM,
  itemHeight,
  itemLines,
  type LabelNote,
  type LabelValues,
  NOTE_SIZE,
  noteMaxLines,
  ORDER_ROW_MM,
  OUTER_BORDER,
  PRICE_ROW_MM,
} from './labelLayout';
import {
  CAPTION_LEFT,
  CAPTION_RIGHT,
  Code128Box,
  CodeStrip,
  FIELD_DIVIDER_WIDTH,
  FIT_SLACK,
  HEADING_RULE,
  HRule,
  lineIn,
  mm,
  NOTE_CAPTION,
  ORDER_CAPTION_MM,
  ORDER_MIDDLE,
  RULE,
  VRule,
  WHITE,
} from './labelParts';
import { BLACK, rtlText, type ToolFonts, toolPdfText } from './toolsPdf';

// The label's rows: its fields, contents, price and order lines.
export interface LabelFieldProps {
  caption: string;
  value: string;
  /**
   * Size in points, 8 when left out. The code that places the divider measures the caption at this
   * size too, with its own copy of that default.
   */
  labelSize?: number;
  valueSize?: number;
  /**
   * Set for values such as phone numbers and the print time: they go through toolPdfText, aligned
   * right, without a right-to-left direction being passed.
   */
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
  // An empty or blank value prints as a dash, so the field never looks forgotten. The text "0" is
  // kept, because only an empty string falls through.
  const shown = value.trim() || '-';
  // For a 9.5 point value in a room of 12, the line height is (12 - 0.05) / 9.5, about 1.26; in a
  // room of 20 it stops at 1.6.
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
export function LabelPairRow({
  fonts,
  first,
  second,
  height,
}: {
  fonts: ToolFonts;
  first: LabelFieldProps;
  second: LabelFieldProps;
  /**
   * Includes the rule below the row, so the fields get height - RULE.
   */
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
export function FullWidthLabelRow({ fonts, note }: { fonts: ToolFonts; note: LabelNote }) {
  // The number of lines is read back from the row's height, so the text limit agrees with the
  // space the layout set aside.
  const lines = noteMaxLines(note.height);
  // The line height that fills the row's inner height with exactly that many lines. A line that
  // overran the box by a rounding error would be dropped and an ellipsis drawn in its place.
  const lineHeight = (note.height - 2 - RULE - FIT_SLACK) / (lines * NOTE_SIZE);
  const { ascent, inkMiddle } = fonts.metrics.arabic;
  // How far the middle of the letters' ink sits below the middle of its line, in points. The text
  // moves up by this much through a negative top margin, and the equal bottom margin cancels it,
  // so the space taken stays the same. A negative result moves the text down: ascent 1, line
  // height 1.6 and ink middle 0.3 give -0.1 of the font size.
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

/**
 * The count covers all items of the label, including those ItemArea leaves out, so it can be
 * higher than the number of rows printed below it.
 */
export function ContentsHeading({ fonts, count }: { fonts: ToolFonts; count: number }) {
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

/**
 * Prints the rows the layout chose and does no fitting of its own: shownItems, hiddenItems and
 * itemSize must belong together. With 12 items, 9 shown and 3 hidden, there are 9 numbered rows
 * and a last line with "+ 3". The block is centred in the area, and whatever passes its edge is
 * clipped. An empty list prints a single dash.
 */
export function ItemArea({ fonts, label }: { fonts: ToolFonts; label: LabelValues }) {
  // The same size goes to itemLines, itemHeight and the text itself; using another in one place
  // would make names miss the rows measured for them.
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
/**
 * The white box inside gets this radius less the border, 2 - 0.7 = 1.3, which keeps the black edge
 * equally thick around the corners.
 */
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
  /**
   * Sets both the row's height and the most lines the name may use. The name's line height
   * averages 1.6 for one line and 1.875 for each further one: two lines give 3.475 / 2 = 1.7375,
   * three give 5.35 / 3, about 1.78.
   */
  lines: number;
  size: number;
}) {
  // An empty quantity drops the whole box, and the name takes over its width.
  const qty = item.qtyLabel;
  // In points and tied to the font size: at size 8 the box is 11.6 high. Less both borders it
  // leaves 10.2 for the 7.6 point text, so lineIn gives about 1.34.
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

/**
 * The thick gap comes first and is counted in PRICE_ROW_MM. No gap is left below the price,
 * because OrderRow brings its own when it is present. The price is fitted in height only: lineIn
 * tightens its line, while the size stays 17 whatever the length.
 */
export function PriceRow({ fonts, label }: { fonts: ToolFonts; label: LabelValues }) {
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

/**
 * The gap above belongs to this row, so leaving the row out removes its rule as well. ORDER_MIDDLE
 * is the inner width less the 24 mm caption cell, which is what the flex cell receives, so
 * CodeStrip shrinks a long code to the true width. Bars, gap and code stack to 6.5 + 0.5 + 3.2 =
 * 10.2 mm; without an orderBox the code is printed with no bars.
 */
export function OrderRow({ fonts, label }: { fonts: ToolFonts; label: LabelValues }) {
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
