import { Font, Text } from '@react-pdf/renderer';
import { embeddedPdfFonts, type PdfFonts } from '../../files/pdf/pdfFonts';
import { hasArabic, pdfText, type TextDirection } from '../../files/pdf/pdfText';

// Text elements shared by the label and report documents of the record tools.

export const BLACK = '#000000';

/** Where a face puts its letters, in em: the baseline below the line's top, and the ink's middle above it. */
interface FaceMetrics {
  ascent: number;
  inkMiddle: number;
}

export interface ToolFonts extends PdfFonts {
  metrics: { arabic: FaceMetrics; latin: FaceMetrics };
}

function faceMetrics(family: string, sample: string): FaceMetrics {
  const face = Font.getFont({ fontFamily: family, fontWeight: 700 })?.data;
  if (!face) return { ascent: 1, inkMiddle: 0.35 };
  const { minY, maxY } = face.layout(sample).bbox;
  return { ascent: face.ascent / face.unitsPerEm, inkMiddle: (minY + maxY) / 2 / face.unitsPerEm };
}

/** The documents' faces, from the application's own font files; fails when none can draw Arabic. */
export async function loadFonts(): Promise<ToolFonts> {
  const fonts = await embeddedPdfFonts();
  return {
    ...fonts,
    metrics: {
      arabic: faceMetrics(fonts.arabic[0]!, 'اسم المستلم'),
      latin: faceMetrics(fonts.latin[0]!, 'KV-200201'),
    },
  };
}

// Codes and numbers are never broken inside.
const keepWords = (word: string) => [word];

export interface PdfTextProps {
  fonts: ToolFonts;
  text: string;
  size: number;
  align?: 'left' | 'right' | 'center';
  bold?: boolean;
  color?: string;
  /** Lines after which the text is cut; no limit when absent. */
  maxLines?: number;
  dir?: TextDirection;
  /**
   * Line height as a multiple of the size, for text in rows of fixed height. The writer puts the
   * baseline a face's full ascent below the line's top, which with a tight line sits the letters low;
   * they are moved so their ink is centred on the line.
   */
  lineHeight?: number;
  /** Margins of the text's own box. */
  margin?: { left?: number; right?: number };
}

/** A text of the documents: "-" when empty, Arabic faces first for text with Arabic letters. */
export function toolPdfText({
  fonts,
  text,
  size,
  align,
  bold = false,
  color = BLACK,
  maxLines,
  dir = 'ltr',
  lineHeight,
  margin,
}: PdfTextProps) {
  const value = pdfText(text) || '-';
  const arabic = hasArabic(value);
  const metrics = arabic ? fonts.metrics.arabic : fonts.metrics.latin;
  const shift = lineHeight ? (metrics.ascent - lineHeight / 2 - metrics.inkMiddle) * size : 0;
  return (
    <Text
      hyphenationCallback={keepWords}
      style={{
        fontFamily: arabic ? fonts.arabic : fonts.latin,
        direction: dir,
        fontSize: size,
        fontWeight: bold ? 700 : 400,
        color,
        ...(align ? { textAlign: align } : dir === 'rtl' ? { textAlign: 'right' as const } : {}),
        ...(maxLines ? { maxLines } : {}),
        ...(lineHeight ? { lineHeight, marginTop: -shift, marginBottom: shift } : {}),
        ...(margin?.left ? { marginLeft: margin.left } : {}),
        ...(margin?.right ? { marginRight: margin.right } : {}),
      }}
    >
      {value}
    </Text>
  );
}

/** A bold, black, right-aligned text set right to left, cut after `maxLines` lines. */
export function rtlText({
  fonts,
  text,
  size,
  maxLines = 1,
  lineHeight = 1.6,
  margin,
}: {
  fonts: ToolFonts;
  text: string;
  size: number;
  maxLines?: number;
  lineHeight?: number;
  margin?: PdfTextProps['margin'];
}) {
  return toolPdfText({
    fonts,
    text,
    size,
    bold: true,
    align: 'right',
    dir: 'rtl',
    maxLines,
    lineHeight,
    ...(margin ? { margin } : {}),
  });
}

const widths = new WeakMap<ToolFonts, Map<string, number>>();

/** Width in points of an Arabic text (a caption) on one line, from the face that draws it. */
export function textWidth(fonts: ToolFonts, text: string, size: number, bold: boolean): number {
  let known = widths.get(fonts);
  if (!known) {
    known = new Map();
    widths.set(fonts, known);
  }
  const key = `${bold ? 'b' : 'r'}${text}`;
  let em = known.get(key);
  if (em === undefined) {
    const face = Font.getFont({ fontFamily: fonts.arabic[0]!, fontWeight: bold ? 700 : 400 })?.data;
    em = face ? face.layout(text).advanceWidth / face.unitsPerEm : 0;
    known.set(key, em);
  }
  return em * size;
}

/** The size at which a one-line code fits `width`: the given size, or smaller when it is too wide. */
export function fittedSize(
  fonts: PdfFonts,
  text: string,
  size: number,
  width: number,
  bold: boolean,
): number {
  const needed = fonts.measure(text, size, bold) * 1.03;
  return needed > width && needed > 0 ? (size * width) / needed : size;
}
