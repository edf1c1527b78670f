import type { Styles } from '@react-pdf/renderer';
import { Page, Text, View } from '@react-pdf/renderer';
import type { ReactNode } from 'react';
import { breakWord, cutToLines, fitFigure, SLACK } from './pdfFit';
import type { PdfFonts } from './pdfFonts';
import { directionOf, pdfText } from './pdfText';

// The building blocks every document of the application is laid out with.

export type PdfStyle = Styles[string];

/** A4 portrait in points. */
export const A4_WIDTH = 595.28;

const keepWords = (word: string) => [word];
// Figures are set without kerning: digits are tabular and do not kern, and looking the pairs up was most
// of the cost of laying out a table of amounts.
const FIGURE_FEATURES = { kern: false };
const NO_BREAK_SPACE = '\u00A0';
const ELLIPSIS = '…';

interface PdfTextProps {
  fonts: PdfFonts;
  children: string;
  style?: PdfStyle;
  /** Arabic paragraphs read right to left; Latin runs (codes, amounts, dates) left to right. */
  dir?: 'rtl' | 'ltr' | 'auto';
  /**
   * Width in points of the text's lines. A word wider than that is broken inside, the one place a
   * word is broken; without a width no word is.
   */
  width?: number;
  /**
   * An amount, code, phone number or date: it shrinks to stay whole and goes to a second line only
   * between its parts, as `fitFigure` says, on at most `maxLines` of the style (two when not given).
   * Needs `width`.
   */
  figure?: boolean;
  /**
   * A text longer than `maxLines` of the style ends with "…" where it is cut, instead of stopping
   * without a mark. Needs `width`; not for figures, which shrink instead.
   */
  ellipsis?: boolean;
}

/**
 * Text in the document's faces: Arabic first for Arabic paragraphs, Latin first for everything else.
 * Characters that neither face draws are left out, never drawn in a face that is not embedded.
 */
export function PdfText({ fonts, children, style, dir = 'ltr', width, figure, ellipsis }: PdfTextProps) {
  let value = fonts.drawable(pdfText(children));
  const direction = dir === 'auto' ? directionOf(value) : dir;
  const bold = style?.fontWeight === 700;
  let size = typeof style?.fontSize === 'number' ? style.fontSize : 8;
  let breakInside = width !== undefined;
  const maxLines = typeof style?.maxLines === 'number' ? style.maxLines : 2;
  if (ellipsis && !figure && width !== undefined) {
    // The writer's own ellipsis is drawn in the first face of the family, which for Arabic lacks it:
    // the mark goes into the text, where each face draws what it has.
    const mark = fonts.drawable(ELLIPSIS) === ELLIPSIS ? ELLIPSIS : '...';
    value = cutToLines(
      value,
      { width, maxLines },
      (t) => fonts.measure(t, size, bold),
      (word) =>
        breakWord(
          word,
          width / SLACK,
          (t) => fonts.measure(t, size, bold),
          (t) => fonts.measureShaped(t, size, bold),
        ),
      mark,
    );
  }
  let lines = value;
  if (figure && width !== undefined) {
    const fitted = fitFigure(value, { size, width, maxLines }, (t, s) => fonts.measure(t, s, bold));
    size = fitted.size;
    breakInside = fitted.breakInside;
    // Spaces inside a line are kept from breaking, so the writer breaks only where the figure may; faces
    // without the space that does not break get the lines as paragraphs.
    if (!breakInside) {
      lines =
        fonts.drawable(NO_BREAK_SPACE) === NO_BREAK_SPACE
          ? fitted.lines.map((line) => line.replaceAll(' ', NO_BREAK_SPACE)).join(' ')
          : fitted.lines.join('\n');
    }
  }
  const pieces =
    breakInside && width !== undefined
      ? (word: string) => {
          const parts = breakWord(
            word,
            width / SLACK,
            (t) => fonts.measure(t, size, bold),
            (t) => fonts.measureShaped(t, size, bold),
          );
          return parts.length === 1 ? parts : parts.map((string) => ({ string, hyphen: null }));
        }
      : keepWords;
  return (
    <Text
      hyphenationCallback={pieces}
      style={{
        fontFamily: direction === 'rtl' ? fonts.arabic : fonts.latin,
        direction,
        // The writer misplaces right-to-left text that has no alignment of its own.
        ...(direction === 'rtl' ? { textAlign: 'right' as const } : {}),
        ...style,
        ...(figure ? { fontFeatureSettings: FIGURE_FEATURES, maxLines } : {}),
        fontSize: size,
      }}
    >
      {lines}
    </Text>
  );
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

export interface PageNumbers {
  pageNumber: number;
  totalPages: number;
}

interface OnePassPageProps {
  /** A named size ("A4") or [width, height] in points. */
  size?: 'A4' | [number, number];
  style: PdfStyle;
  /** Drawn under the flow at the foot of every page, which leaves room for it. */
  footer?: (page: PageNumbers) => ReactNode;
  children: ReactNode;
}

/**
 * A page that holds one flow of blocks running over as many pages as it needs. The writer measures the
 * flow once and packs it into pages (its default lays all that follows out again at every page break,
 * which made long documents slow); a block kept whole moves to the next page when it does not fit.
 */
export function OnePassPage({ size = 'A4', style, footer, children }: OnePassPageProps) {
  return (
    <Page
      size={size}
      experimentalPagination
      style={style}
      {...(footer
        ? {
            layout: ({ children: flow, pageNumber, totalPages }) => (
              <>
                <View style={{ flexGrow: 1 }}>{flow}</View>
                {footer({ pageNumber: pageNumber ?? 1, totalPages: totalPages ?? 1 })}
              </>
            ),
          }
        : {})}
    >
      {children}
    </Page>
  );
}
