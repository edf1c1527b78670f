import { Image, Text, View } from '@react-pdf/renderer';
import type { ReactNode } from 'react';
import { pdfAssets } from '../files/pdf/pdfAssets';
import type { PdfFonts } from '../files/pdf/pdfFonts';
import { pngDataUri } from '../files/pdf/pdfRender';
import { directionOf, pdfText } from '../files/pdf/pdfText';
import { LOGO_ASSET, palette, type StatusLook } from './settlementDocument';
import type { KpiCard, LabelledValue, SheetSide, Style } from './settlementSheet';

/** A4 portrait in points, margins 22 on all sides. */
export const PAGE_MARGIN = 22;
export const CONTENT_WIDTH = 595.28 - 2 * PAGE_MARGIN;

// Words are never hyphenated. Long codes and numbers (eight characters or more with a digit) may break
// between any two characters where one is wider than its cell; other words stay whole.
const breakCodes = (word: string) =>
  word.length >= 8 && /\d/.test(word) ? Array.from(word, (ch) => ({ string: ch, hyphen: null })) : [word];

// Below this a word that is too wide keeps its size and breaks between characters instead.
const MIN_FITTED_SIZE = 5.5;

interface TextProps {
  fonts: PdfFonts;
  children: string;
  style?: Style;
  /** Arabic paragraphs read right to left; Latin runs (codes, amounts, dates) left to right. */
  dir?: 'rtl' | 'ltr' | 'auto';
  /**
   * Width in points that every word must fit: the size shrinks until the widest word (an amount, a
   * date) fits, so figures are not broken or drawn over their neighbours; a word that would need a
   * size below readable keeps its size and breaks between characters instead.
   */
  fit?: number;
}

/** The size at which every word fits `fit`, or null when that would be smaller than readable. */
function fittedSize(fonts: PdfFonts, value: string, style: Style | undefined, fit: number): number | null {
  const size = typeof style?.fontSize === 'number' ? style.fontSize : 8;
  const bold = style?.fontWeight === 700;
  let widest = 0;
  for (const word of value.split(/\s+/)) widest = Math.max(widest, fonts.measure(word, size, bold));
  // A little slack for kerning and rounding in the writer's own measure.
  const needed = widest * 1.03 > fit ? (size * fit) / (widest * 1.03) : size;
  return needed >= MIN_FITTED_SIZE ? needed : null;
}

const keepWords = (word: string) => [word];

/** Text in the document's faces: Arabic first for Arabic paragraphs, Latin first for everything else. */
export function T({ fonts, children, style, dir = 'ltr', fit }: TextProps) {
  const value = pdfText(children);
  const direction = dir === 'auto' ? directionOf(value) : dir;
  const size = fit ? fittedSize(fonts, value, style, fit) : null;
  return (
    <Text
      hyphenationCallback={size !== null ? keepWords : breakCodes}
      style={{
        fontFamily: direction === 'rtl' ? fonts.arabic : fonts.latin,
        direction,
        // The writer misplaces right-to-left text that has no alignment of its own.
        ...(direction === 'rtl' ? { textAlign: 'right' as const } : {}),
        ...style,
        ...(size !== null ? { fontSize: size } : {}),
      }}
    >
      {value}
    </Text>
  );
}

export function Gap({ size }: { size: number }) {
  return <View style={{ height: size }} />;
}

/**
 * A border drawn on every page's part of a block that runs over pages: the writer repeats fixed
 * children in each part and sizes them to it, where a plain border would lose its bottom and top.
 * It goes first in its block, since a fixed child is repeated only on the pages after the one it
 * is placed on.
 */
export function PartFrame({ width, color, radius }: { width: number; color: string; radius: number }) {
  return (
    <View
      fixed
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        bottom: 0,
        borderWidth: width,
        borderColor: color,
        borderRadius: radius,
      }}
    />
  );
}

/** The round dot of the status pill and the footer, 5 points across. */
export function Dot({ color }: { color: string }) {
  return <View style={{ width: 5, height: 5, borderRadius: 2.5, backgroundColor: color }} />;
}

interface HeadProps {
  fonts: PdfFonts;
  logo: string | null;
  caption: string;
  reference: string;
  issued: string;
}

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
          <T fonts={fonts} style={{ fontWeight: 700, fontSize: 11, color: palette.white }}>
            selva
          </T>
        )}
      </View>
      <View style={{ marginLeft: 14, flexGrow: 1, flexShrink: 1, alignItems: 'flex-start' }}>
        <View style={{ flexDirection: 'row', alignItems: 'flex-end' }}>
          <T fonts={fonts} style={{ fontWeight: 700, fontSize: 18, color: palette.ink, marginRight: 5 }}>
            selva
          </T>
          <T fonts={fonts} dir="rtl" style={{ fontWeight: 700, fontSize: 14, color: palette.brandBlue }}>
            سيلفا
          </T>
        </View>
        <T fonts={fonts} style={{ marginTop: 2, fontSize: 7, color: palette.grey, letterSpacing: 1.2 }}>
          LOGISTICS · LAST-MILE · COD SETTLEMENT
        </T>
      </View>
      <View style={{ alignItems: 'flex-end' }}>
        <T
          fonts={fonts}
          style={{ fontWeight: 700, fontSize: 7.5, color: palette.brandBlue, letterSpacing: 1.6 }}
        >
          {caption}
        </T>
        <T fonts={fonts} style={{ marginTop: 3, fontWeight: 700, fontSize: 12, color: palette.ink }}>
          {reference}
        </T>
        <T fonts={fonts} style={{ marginTop: 2, fontSize: 7.5, color: palette.mist }}>
          {`Issued ${issued}`}
        </T>
      </View>
    </View>
  );
}

/** Two label and value pairs of a title band's side column. */
export function SideColumn({ fonts, side }: { fonts: PdfFonts; side: SheetSide }) {
  const textAlign = side.align;
  const [first, second] = side.pairs;
  return (
    <View style={{ flex: 1, alignItems: side.align === 'left' ? 'flex-start' : 'flex-end' }}>
      <T fonts={fonts} dir="rtl" style={{ fontSize: 7.5, color: palette.mist, textAlign }}>
        {first.label}
      </T>
      <T fonts={fonts} dir="auto" style={{ fontWeight: 700, fontSize: 11, color: palette.ink, textAlign }}>
        {first.value}
      </T>
      <T fonts={fonts} dir="rtl" style={{ marginTop: 5, fontSize: 7.5, color: palette.mist, textAlign }}>
        {second.label}
      </T>
      <T fonts={fonts} dir="auto" style={{ fontWeight: 700, fontSize: 10, color: palette.ink, textAlign }}>
        {second.value}
      </T>
    </View>
  );
}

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
      <T
        fonts={fonts}
        dir="rtl"
        style={{ marginRight: 5, fontWeight: 700, fontSize: 8.5, color: look.color }}
      >
        {look.label}
      </T>
    </View>
  );
}

interface TitleBandProps {
  fonts: PdfFonts;
  /** Left to right puts the party at the left; right to left puts it at the right. */
  rowDirection: 'row' | 'row-reverse';
  party: ReactNode;
  branch: ReactNode;
  title: string;
  subtitle: string;
  pill: StatusLook;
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
  return (
    <View wrap={false} style={{ paddingVertical: 14, borderBottomWidth: 1, borderBottomColor: palette.line }}>
      <View style={{ flexDirection: rowDirection, alignItems: 'flex-start' }}>
        {party}
        <View style={{ flex: 2, alignItems: 'center', paddingHorizontal: 6 }}>
          <T
            fonts={fonts}
            dir="rtl"
            style={{ fontWeight: 700, fontSize: 16, color: palette.ink, textAlign: 'center' }}
          >
            {title}
          </T>
          <T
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
          </T>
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
  cards: KpiCard[];
  valueSize: number;
}) {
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
            <T
              fonts={fonts}
              style={{ fontSize: 6.5, color: palette.mist, letterSpacing: 1.1, textAlign: 'right' }}
            >
              {card.caption}
            </T>
            <T
              fonts={fonts}
              fit={KPI_VALUE_WIDTH}
              style={{
                marginTop: 3,
                fontWeight: 700,
                fontSize: valueSize,
                color: palette.ink,
                textAlign: 'right',
              }}
            >
              {card.value}
            </T>
            <T
              fonts={fonts}
              dir="rtl"
              style={{ marginTop: 3, fontSize: 7, color: palette.grey, textAlign: 'right' }}
            >
              {card.label}
            </T>
          </View>
        </View>
      ))}
    </View>
  );
}

interface TotalsRowProps {
  fonts: PdfFonts;
  note: string;
  /** Lines of the note at most; none for the whole note. */
  noteMaxLines?: number;
  caption: string;
  netText: string;
  netSize: number;
  reference: string;
  closing: string;
}

// Room the row needs at the bottom of a page before it starts there: the net box stays whole.
const NET_BOX_ROOM = 150;

/**
 * Notes and the net box. A long note runs on over the next pages (framed on each), while the net box
 * stays whole beside the note's first part.
 */
export function TotalsRow({
  fonts,
  note,
  noteMaxLines,
  caption,
  netText,
  netSize,
  reference,
  closing,
}: TotalsRowProps) {
  return (
    <>
      <View minPresenceAhead={NET_BOX_ROOM} />
      <View style={{ flexDirection: 'row-reverse', alignItems: 'flex-start' }}>
        {/* A fixed width: the note's lines keep their layout on the pages it runs on to. */}
        <View style={{ width: CONTENT_WIDTH - 210 - 12, padding: 12 }}>
          <PartFrame width={0.8} color={palette.line} radius={10} />
          <T
            fonts={fonts}
            dir="rtl"
            style={{ fontWeight: 700, fontSize: 9, color: palette.ink, textAlign: 'right' }}
          >
            ملاحظات
          </T>
          <T
            fonts={fonts}
            dir="auto"
            style={{
              marginTop: 5,
              fontSize: 7.6,
              lineHeight: 2,
              color: palette.grey,
              textAlign: 'right',
              ...(noteMaxLines ? { maxLines: noteMaxLines } : {}),
            }}
          >
            {note}
          </T>
        </View>
        <View
          wrap={false}
          style={{
            width: 210,
            marginRight: 12,
            padding: 14,
            borderRadius: 12,
            backgroundColor: palette.brandBlue,
            alignItems: 'flex-start',
          }}
        >
          <T fonts={fonts} style={{ fontWeight: 700, fontSize: 7, color: palette.white, letterSpacing: 1.4 }}>
            {caption}
          </T>
          <T
            fonts={fonts}
            fit={210 - 28}
            style={{ marginTop: 5, fontWeight: 700, fontSize: netSize, color: palette.white }}
          >
            {netText}
          </T>
          <View style={{ marginTop: 8, height: 1, alignSelf: 'stretch', justifyContent: 'center' }}>
            <View style={{ height: 0.5, backgroundColor: palette.white }} />
          </View>
          <T fonts={fonts} dir="rtl" style={{ marginTop: 6, fontSize: 6.6, color: palette.blueTint }}>
            {`المرجع · ${reference}`}
          </T>
          <T fonts={fonts} dir="rtl" style={{ marginTop: 2, fontSize: 6.6, color: palette.blueTint }}>
            {closing}
          </T>
        </View>
      </View>
    </>
  );
}

/** Accountant, the other party, branch stamp; right to left. */
export function Signatures({ fonts, party }: { fonts: PdfFonts; party: LabelledValue }) {
  const slots: LabelledValue[] = [
    { label: 'توقيع المحاسب', value: 'Accountant' },
    party,
    { label: 'الختم الرسمي', value: 'Branch Stamp' },
  ];
  return (
    <View wrap={false} style={{ flexDirection: 'row-reverse' }}>
      {slots.map((slot, i) => (
        <View key={slot.value} style={{ flex: 1, alignItems: 'flex-end', marginLeft: i < 2 ? 26 : 0 }}>
          <View style={{ height: 30 }} />
          <View style={{ height: 0.8, alignSelf: 'stretch', backgroundColor: palette.mist }} />
          <T
            fonts={fonts}
            dir="rtl"
            style={{ marginTop: 4, fontWeight: 700, fontSize: 8.5, color: palette.ink, textAlign: 'right' }}
          >
            {slot.label}
          </T>
          <T fonts={fonts} style={{ fontSize: 7, color: palette.mist, textAlign: 'right' }}>
            {slot.value}
          </T>
        </View>
      ))}
    </View>
  );
}

interface FooterProps {
  fonts: PdfFonts;
  rowDirection: 'row' | 'row-reverse';
  reference: string;
  netText: string;
  closing: ReactNode;
  style?: Style;
  fixed?: boolean;
}

export function Footer({ fonts, rowDirection, reference, netText, closing, style, fixed }: FooterProps) {
  const start = rowDirection === 'row' ? { marginLeft: 5 } : { marginRight: 5 };
  return (
    <View
      wrap={false}
      fixed={fixed ?? false}
      style={{ paddingTop: 10, borderTopWidth: 1, borderTopColor: palette.line, ...style }}
    >
      <View style={{ flexDirection: rowDirection, alignItems: 'center' }}>
        <Dot color={palette.green} />
        <T fonts={fonts} style={{ ...start, fontSize: 6.8, color: palette.mist }}>
          {`REF · ${reference} · VERIFIED`}
        </T>
        <View style={{ flex: 1, paddingHorizontal: 8 }}>
          <T
            fonts={fonts}
            style={{ fontWeight: 700, fontSize: 7.4, color: palette.ink, textAlign: 'center' }}
          >
            {netText}
          </T>
        </View>
        {closing}
      </View>
    </View>
  );
}

/** The brand logo as an embeddable image, or null: the head then draws the brand word instead. */
export async function loadLogo(): Promise<string | null> {
  try {
    return pngDataUri(await (await pdfAssets()).readAsset(LOGO_ASSET));
  } catch {
    return null;
  }
}
