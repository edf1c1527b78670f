/*
 * Draws the main blocks of the settlement PDF as react-pdf components: the head, the title band,
 * the figure cards, the name chips and the cash handover band. The blocks keep no state; what
 * varies comes in through props, and what they share is `palette` and the widths worked out from
 * CONTENT_WIDTH, so a new page margin carries through to the side, title and card widths.
 * TitleBand places side columns that its caller has already built and draws the status pill
 * between them. Rows that read from the right use 'row-reverse', which makes the first child the
 * rightmost one.
 */
import { Image, View } from '@react-pdf/renderer';
import type { ReactNode } from 'react';
import type { PdfFonts } from '../files/pdf/pdfFonts';
import { A4_WIDTH, PdfText } from '../files/pdf/pdfLayout';
import { palette } from './settlementDocument';
import type { KpiCard, SheetSide, StatusLook, Style } from './settlementSheet';

/** A4 portrait in points, margins 22 on all sides. */
export const PAGE_MARGIN = 22;
/**
 * What the two side margins leave: A4 is about 595 points wide, so 595 - 44 gives about 551. The
 * widths derived from it hold only on a page laid out with this same PAGE_MARGIN.
 */
export const CONTENT_WIDTH = A4_WIDTH - 2 * PAGE_MARGIN;

// Widths that bound the texts taken from the record, so that none runs out of its place: the title
// band's columns share the width 1 : 2 : 1 and the head's document column has room of its own.
const SIDE_WIDTH = CONTENT_WIDTH / 4;
/**
 * The title column gets two of the band's four shares, about 276 points, and TitleBand pads it by
 * 6 on either side, which is the 12 taken off here. Change that padding and this figure together,
 * or the chips' limit stops matching the room they have.
 */
const TITLE_WIDTH = CONTENT_WIDTH / 2 - 12;
/**
 * A fixed width instead of a share: the name column in Head grows and shrinks to take up whatever
 * the logo and this column leave.
 */
const DOCUMENT_COLUMN_WIDTH = 200;

export function Gap({ size }: { size: number }) {
  return <View style={{ height: size }} />;
}

/** The round dot of the status pill and the footer, 5 points across. */
export function Dot({ color }: { color: string }) {
  // The radius is half the side, which turns the square into a circle; resize all three numbers
  // together.
  return <View style={{ width: 5, height: 5, borderRadius: 2.5, backgroundColor: color }} />;
}

interface HeadProps {
  fonts: PdfFonts;
  /**
   * Image source for the square at the left; null or an empty text puts the word "selva" on the
   * blue square instead.
   */
  logo: string | null;
  caption: string;
  reference: string;
  /**
   * Text that is already formatted; Head only puts "Issued " in front of it.
   */
  issued: string;
}

/**
 * Lays out logo, name and document column in one row that is never split over two pages. The image
 * repeats the 58 point size and the radius of 16 of the square behind it, so the blue shows only
 * when there is no image.
 */
export function Head({ fonts, logo, caption, reference, issued }: HeadProps) {
  return (
    <View
      wrap={false}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        paddingBottom: 14,
        borderBottomWidth: 1,
        borderBottomColor: palette.line,
      }}
    >
      <View
        style={{
          width: 58,
          height: 58,
          borderRadius: 16,
          backgroundColor: palette.brandBlue,
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        {logo ? (
          <Image src={logo} style={{ width: 58, height: 58, borderRadius: 16, objectFit: 'cover' }} />
        ) : (
          <PdfText fonts={fonts} style={{ fontWeight: 700, fontSize: 11, color: palette.white }}>
            selva
          </PdfText>
        )}
      </View>
      <View style={{ marginLeft: 14, flexGrow: 1, flexShrink: 1, alignItems: 'flex-start' }}>
        <View style={{ flexDirection: 'row', alignItems: 'flex-end' }}>
          <PdfText
            fonts={fonts}
            style={{ fontWeight: 700, fontSize: 18, color: palette.ink, marginRight: 5 }}
          >
            selva
          </PdfText>
          <PdfText
            fonts={fonts}
            dir="rtl"
            style={{ fontWeight: 700, fontSize: 14, color: palette.brandBlue }}
          >
            سيلفا
          </PdfText>
        </View>
        <PdfText fonts={fonts} style={{ marginTop: 2, fontSize: 7, color: palette.grey, letterSpacing: 1.2 }}>
          LOGISTICS · LAST-MILE · COD SETTLEMENT
        </PdfText>
      </View>
      <View style={{ alignItems: 'flex-end', maxWidth: DOCUMENT_COLUMN_WIDTH }}>
        <PdfText
          fonts={fonts}
          style={{ fontWeight: 700, fontSize: 7.5, color: palette.brandBlue, letterSpacing: 1.6 }}
        >
          {caption}
        </PdfText>
        <PdfText
          fonts={fonts}
          figure
          width={DOCUMENT_COLUMN_WIDTH}
          style={{ marginTop: 3, fontWeight: 700, fontSize: 12, color: palette.ink, textAlign: 'right' }}
        >
          {reference}
        </PdfText>
        <PdfText fonts={fonts} style={{ marginTop: 2, fontSize: 7.5, color: palette.mist }}>
          {`Issued ${issued}`}
        </PdfText>
      </View>
    </View>
  );
}

/** Two label and value pairs of a title band's side column. */
export function SideColumn({ fonts, side }: { fonts: PdfFonts; side: SheetSide }) {
  // The same side is needed twice: `alignItems` places the text boxes in the column, and
  // `textAlign` places the lines inside a box, which shows once a value wraps. `flex: 1` against
  // the title's `flex: 2` gives the quarter that SIDE_WIDTH stands for. Label and value of a pair
  // share a key but for the prefix "l" or "v", so the labels within one side must differ.
  const textAlign = side.align;
  return (
    <View style={{ flex: 1, alignItems: side.align === 'left' ? 'flex-start' : 'flex-end' }}>
      {side.pairs.flatMap((pair, i) => [
        <PdfText
          key={`l${pair.label}`}
          fonts={fonts}
          dir="rtl"
          style={{ ...(i > 0 ? { marginTop: 5 } : {}), fontSize: 7.5, color: palette.mist, textAlign }}
        >
          {pair.label}
        </PdfText>,
        <PdfText
          key={`v${pair.label}`}
          fonts={fonts}
          dir="auto"
          width={SIDE_WIDTH}
          figure={pair.figure ?? false}
          ellipsis
          style={{ fontWeight: 700, fontSize: i === 0 ? 11 : 10, color: palette.ink, textAlign, maxLines: 3 }}
        >
          {pair.value}
        </PdfText>,
      ])}
    </View>
  );
}

/**
 * One look supplies the whole pill: `color` for both the dot and the label, `fill` for the ground.
 * The reversed row puts the dot at the right, so the gap between them is the label's right margin.
 */
export function StatusPill({ fonts, look }: { fonts: PdfFonts; look: StatusLook }) {
  return (
    <View
      style={{
        flexDirection: 'row-reverse',
        alignItems: 'center',
        alignSelf: 'center',
        paddingHorizontal: 10,
        paddingVertical: 4,
        borderRadius: 9,
        backgroundColor: look.fill,
      }}
    >
      <Dot color={look.color} />
      <PdfText
        fonts={fonts}
        dir="rtl"
        style={{ marginRight: 5, fontWeight: 700, fontSize: 8.5, color: look.color }}
      >
        {look.label}
      </PdfText>
    </View>
  );
}

interface TitleBandProps {
  fonts: PdfFonts;
  /** Left to right puts the party at the left; right to left puts it at the right. */
  rowDirection: 'row' | 'row-reverse';
  /**
   * Both sides are placed as they come, without a wrapper. They have to bring `flex: 1`
   * themselves, as SideColumn does, or the 1 : 2 : 1 split behind SIDE_WIDTH and TITLE_WIDTH is
   * lost.
   */
  party: ReactNode;
  branch: ReactNode;
  title: string;
  subtitle: string;
  pill: StatusLook;
  /**
   * Extra content under the pill in the title column. No space is added before it, so it has to
   * bring its own.
   */
  afterPill?: ReactNode;
}

export function TitleBand({
  fonts,
  rowDirection,
  party,
  branch,
  title,
  subtitle,
  pill,
  afterPill,
}: TitleBandProps) {
  // `rowDirection` swaps only the places of party and branch; the title column stays in the middle
  // either way. The alignment of the texts within the sides does not follow from it and is set
  // where the sides are built.
  return (
    <View wrap={false} style={{ paddingVertical: 14, borderBottomWidth: 1, borderBottomColor: palette.line }}>
      <View style={{ flexDirection: rowDirection, alignItems: 'flex-start' }}>
        {party}
        <View style={{ flex: 2, alignItems: 'center', paddingHorizontal: 6 }}>
          <PdfText
            fonts={fonts}
            dir="rtl"
            style={{ fontWeight: 700, fontSize: 16, color: palette.ink, textAlign: 'center' }}
          >
            {title}
          </PdfText>
          <PdfText
            fonts={fonts}
            style={{
              marginTop: 2,
              fontSize: 7,
              color: palette.grey,
              letterSpacing: 1.2,
              textAlign: 'center',
            }}
          >
            {subtitle}
          </PdfText>
          <View style={{ height: 7 }} />
          <StatusPill fonts={fonts} look={pill} />
          {afterPill}
        </View>
        {branch}
      </View>
    </View>
  );
}

// Card width less its margins, padding, border, accent bar and gap.
const KPI_VALUE_WIDTH = (CONTENT_WIDTH + 6) / 4 - 6 - 20 - 1.6 - 3 - 8;

/** Four figure cards of equal width, the first at the right. */
export function KpiGrid({
  fonts,
  cards,
  valueSize,
}: {
  fonts: PdfFonts;
  /**
   * The captions serve as keys, so they must differ. Four cards are expected: KPI_VALUE_WIDTH
   * divides by 4, while `flex: 1` would share the row among any number, and the two would then
   * disagree.
   */
  cards: KpiCard[];
  /**
   * One font size for the values of all cards, picked by the caller; nothing here shrinks it to
   * suit a long amount.
   */
  valueSize: number;
}) {
  // The margin of -3 cancels the outer margins of the first and last card, so the cards end flush
  // with the content and stand 6 points apart. That is the + 6 in KPI_VALUE_WIDTH: (551 + 6) / 4
  // is about 139, and margins 6, padding 20, borders 1.6, bar 3 and gap 8 leave about 101 for the
  // value. Any of these changed in the styles below must change there as well.
  return (
    <View
      wrap={false}
      style={{ flexDirection: 'row-reverse', alignItems: 'flex-start', marginHorizontal: -3 }}
    >
      {cards.map((card) => (
        <View
          key={card.caption}
          style={{
            flex: 1,
            marginHorizontal: 3,
            paddingHorizontal: 10,
            paddingVertical: 9,
            borderRadius: 10,
            borderWidth: 0.8,
            borderColor: card.border ?? palette.line,
            backgroundColor: card.fill ?? palette.white,
            flexDirection: 'row-reverse',
          }}
        >
          <View style={{ width: 3, height: 42, borderRadius: 1.5, backgroundColor: card.bar }} />
          <View style={{ flex: 1, marginRight: 8, alignItems: 'flex-end' }}>
            <PdfText
              fonts={fonts}
              style={{ fontSize: 6.5, color: palette.mist, letterSpacing: 1.1, textAlign: 'right' }}
            >
              {card.caption}
            </PdfText>
            <PdfText
              fonts={fonts}
              figure
              width={KPI_VALUE_WIDTH}
              style={{
                marginTop: 3,
                fontWeight: 700,
                fontSize: valueSize,
                color: palette.ink,
                textAlign: 'right',
              }}
            >
              {card.value}
            </PdfText>
            <PdfText
              fonts={fonts}
              dir="rtl"
              style={{ marginTop: 3, fontSize: 7, color: palette.grey, textAlign: 'right' }}
            >
              {card.label}
            </PdfText>
          </View>
        </View>
      ))}
    </View>
  );
}

/** Page and profile names as chips, centred, right to left; "-" when there are none. */
export function Chips({ fonts, names }: { fonts: PdfFonts; names: string[] }) {
  // Shared by the name chips and the "-" chip so that both look alike. The text width given to a
  // name below is TITLE_WIDTH less this box's padding (2 × 8 = 16) and borders (2 × 0.6 = 1.2).
  const box: Style = {
    maxWidth: TITLE_WIDTH,
    backgroundColor: palette.white,
    borderWidth: 0.6,
    borderColor: palette.line,
    borderRadius: 9,
    paddingHorizontal: 8,
    paddingVertical: 4,
  };
  // Chips that do not fit in one row wrap to the next, 6 points apart both ways. Each name is its
  // chip's key, so the list should hold no name twice.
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
          <PdfText fonts={fonts} style={{ fontSize: 7.5, color: palette.grey }}>
            -
          </PdfText>
        </View>
      ) : (
        names.map((name) => (
          <View key={name} style={box}>
            <PdfText
              fonts={fonts}
              dir="auto"
              width={TITLE_WIDTH - 16 - 1.2}
              style={{ fontWeight: 700, fontSize: 7.5, color: palette.black, maxLines: 2 }}
            >
              {name}
            </PdfText>
          </View>
        ))
      )}
    </View>
  );
}

/** The driver's cash handover band: its caption, and the date and time at the left end. */
export function Handover({ fonts, at }: { fonts: PdfFonts; at: string }) {
  // The caption's box takes all the width that the time leaves, which pushes the time to the left
  // end of the reversed row. `at` is printed as given, so it must arrive formatted.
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
        <PdfText
          fonts={fonts}
          dir="rtl"
          style={{ fontWeight: 700, fontSize: 8, color: palette.amber, textAlign: 'right' }}
        >
          تاريخ استلام النقد من السائق · Cash handover
        </PdfText>
      </View>
      <PdfText fonts={fonts} style={{ fontWeight: 700, fontSize: 9, color: palette.ink }}>
        {at}
      </PdfText>
    </View>
  );
}
