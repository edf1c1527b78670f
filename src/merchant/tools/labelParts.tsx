import { View } from '@react-pdf/renderer';
import { Code128Bars } from '../../files/pdf/pdfSymbols';
import { pdfText } from '../../files/pdf/pdfText';
import { type BarcodeBox, LABEL_SIDE_MARGIN_MM, LABEL_WIDTH_MM, MM, OUTER_BORDER } from './labelLayout';
import { fittedSize, type ToolFonts, toolPdfText } from './toolsPdf';

// The label's fixed measures, colours, rules and code boxes, shared by its frame and its rows.
export const mm = (value: number) => value * MM;

export const WHITE = '#FFFFFF';
export const FIELD_DIVIDER = '#757575';
export const LIGHT_RULE = '#BDBDBD';
export const NOTE_CAPTION = '#D32F2F';
export const RULE = 0.8;
export const HEADING_RULE = 0.6;

const LABEL_INNER_WIDTH = mm(LABEL_WIDTH_MM - 2 * LABEL_SIDE_MARGIN_MM) - 2 * OUTER_BORDER;
export const QR_CELL_MM = 19;
export const LOGO_CELL_MM = 17;
export const HEADER_GAP_MM = 2;
export const HEADER_PAD_MM = 2;
export const HEADER_MIDDLE =
  LABEL_INNER_WIDTH - mm(2 * HEADER_PAD_MM + QR_CELL_MM + LOGO_CELL_MM + 2 * HEADER_GAP_MM);
export const ORDER_CAPTION_MM = 24;
export const ORDER_MIDDLE = LABEL_INNER_WIDTH - mm(ORDER_CAPTION_MM);

/** The line height for one line at `size` in `room` points: 1.6 where it fits, tighter where not. */
export function lineIn(size: number, room: number): number {
  return Math.min(1.6, (room - FIT_SLACK) / size);
}

/** Room left over in every fixed box, so rounding never pushes a line out of it. */
export const FIT_SLACK = 0.05;

export function HRule({ thickness }: { thickness: number }) {
  return <View style={{ height: thickness, flexShrink: 0 }} />;
}

/** The gap a vertical rule takes in a row. */
export function VRule({ thickness }: { thickness: number }) {
  return <View style={{ width: thickness, flexShrink: 0 }} />;
}

// A field: the caption with its side space, then the thin divider, then the value.
export const CAPTION_RIGHT = 5;
export const CAPTION_LEFT = 4;
export const FIELD_DIVIDER_WIDTH = 0.5;
export const FIELD_DIVIDER_MM = 3.4;

export function Code128Box({ box, height }: { box: BarcodeBox; height: number }) {
  return (
    <View style={{ width: box.boxWidth, height, flexShrink: 0, paddingHorizontal: box.quietZone }}>
      <Code128Bars pattern={box.pattern} moduleWidth={box.moduleWidth} height={height} />
    </View>
  );
}

/** A code in bold on one line, centred, made smaller when it is wider than its strip. */
export function CodeStrip({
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
