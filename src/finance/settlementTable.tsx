import { View } from '@react-pdf/renderer';
import { SLACK } from '../files/pdf/pdfFit';
import type { PdfFonts } from '../files/pdf/pdfFonts';
import { PartFrame, PdfText } from '../files/pdf/pdfLayout';
import { CONTENT_WIDTH } from './settlementBlocks';
import { palette } from './settlementDocument';
import type { SheetCell, SheetTable, SheetTextCell, StatusLook, Style } from './settlementSheet';

const RADIUS = 10;
// The writer paints the children that have a z-index before the others: a framed table's rows have one,
// so its frame, first among them, is still drawn over the header's and the subtotal's fill.
const BEFORE_FRAME: Style = { zIndex: 1 };

// Every cell has 4 points of room on either side and 6 above and below its content. The row holds that
// room for all its cells (its padding and the gaps between them), so that a cell is its content alone:
// a table of many rows lays out much faster with fewer nodes, and fewer styles on each.
const CELL_PADDING = 4;
const ROW_STYLE: Style = {
  flexDirection: 'row-reverse',
  alignItems: 'center',
  paddingHorizontal: CELL_PADDING,
  paddingVertical: 6,
  columnGap: 2 * CELL_PADDING,
};

/** The width of a cell's content, its column's share of the table less the room on either side. */
function contentWidth(table: SheetTable, weight: number): number {
  return (weight / table.totalWeight) * CONTENT_WIDTH - 2 * CELL_PADDING;
}

function TextCell({ fonts, table, cell }: { fonts: PdfFonts; table: SheetTable; cell: SheetTextCell }) {
  const maxLines = cell.maxLines === undefined ? 2 : cell.maxLines;
  const width = contentWidth(table, cell.weight);
  return (
    <PdfText
      fonts={fonts}
      dir={cell.dir ?? 'ltr'}
      width={width}
      figure={cell.figure ?? false}
      ellipsis={cell.ellipsis ?? false}
      style={{
        width,
        fontSize: 7.2,
        color: table.color,
        textAlign: table.align,
        ...(maxLines ? { maxLines } : {}),
        ...cell.style,
      }}
    >
      {cell.text}
    </PdfText>
  );
}

function Cell({ fonts, table, cell }: { fonts: PdfFonts; table: SheetTable; cell: SheetCell }) {
  if ('text' in cell) return <TextCell fonts={fonts} table={table} cell={cell} />;
  if (!('status' in cell)) return <View style={{ width: contentWidth(table, cell.weight) }} />;
  return <StatusPill fonts={fonts} table={table} weight={cell.weight} look={cell.status} />;
}

const PILL_PADDING = 5;
const PILL_LEAST_PADDING = 2;
const PILL_SIZE = 6.4;
const PILL_FLOOR = 4.8;

/**
 * A pill as wide as its label, placed in its cell by its margins: the label's own box is the pill. A
 * narrow column takes room from the pill's padding, then from the label's size, before a word of the
 * label is broken.
 */
function StatusPill({
  fonts,
  table,
  weight,
  look,
}: {
  fonts: PdfFonts;
  table: SheetTable;
  weight: number;
  look: StatusLook;
}) {
  const room = contentWidth(table, weight);
  const width = (text: string, size: number) => fonts.measureShaped(text, size, true) * SLACK;
  const widest = Math.max(...look.label.split(' ').map((word) => width(word, PILL_SIZE)));
  const padding = Math.max(PILL_LEAST_PADDING, Math.min(PILL_PADDING, (room - widest) / 2));
  const size = Math.max(PILL_FLOOR, Math.min(PILL_SIZE, (PILL_SIZE * (room - 2 * padding)) / widest));
  const pill = Math.min(room, width(look.label, size) + 2 * padding);
  const free = room - pill;
  const [left, right] = table.align === 'center' ? [free / 2, free / 2] : [free, 0];
  return (
    <PdfText
      fonts={fonts}
      dir="rtl"
      // A hair over the label's width: a word that fits exactly is not broken.
      width={pill - 2 * padding + 0.01}
      style={{
        width: pill,
        marginLeft: left,
        marginRight: right,
        paddingHorizontal: padding,
        paddingVertical: 2,
        borderRadius: 6,
        backgroundColor: look.fill,
        fontWeight: 700,
        fontSize: size,
        color: look.color,
        textAlign: 'center',
      }}
    >
      {look.label}
    </PdfText>
  );
}

function Row({
  fonts,
  table,
  cells,
  style,
}: {
  fonts: PdfFonts;
  table: SheetTable;
  cells: SheetCell[];
  style: Style;
}) {
  return (
    <View wrap={false} style={{ ...ROW_STYLE, ...(table.framed ? BEFORE_FRAME : {}), ...style }}>
      {cells.map((cell, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a row's cells are drawn once, in order
        <Cell key={i} fonts={fonts} table={table} cell={cell} />
      ))}
    </View>
  );
}

/**
 * The lines table: the one block that runs over pages, between two rows. The header row stands once,
 * at its top; a framed table is framed on every page it runs on.
 */
export function SettlementTable({ fonts, table }: { fonts: PdfFonts; table: SheetTable }) {
  return (
    <View>
      {table.framed ? <PartFrame width={0.8} color={palette.line} radius={RADIUS} /> : null}
      <Row
        fonts={fonts}
        table={table}
        cells={table.header}
        style={{
          backgroundColor: palette.blueTint,
          ...(table.framed ? { borderTopLeftRadius: RADIUS, borderTopRightRadius: RADIUS } : {}),
        }}
      />
      {table.rows.map((cells, i) => (
        <Row
          // biome-ignore lint/suspicious/noArrayIndexKey: a document's rows are drawn once, in order
          key={i}
          fonts={fonts}
          table={table}
          cells={cells}
          style={{
            borderTopWidth: 0.6,
            borderTopColor: palette.rowRule,
            ...(table.zebra && i % 2 === 1 ? { backgroundColor: palette.zebra } : {}),
          }}
        />
      ))}
      {table.rows.length === 0 ? (
        <View wrap={false} style={{ padding: 18, alignItems: 'center' }}>
          <PdfText fonts={fonts} dir="rtl" style={{ fontSize: 8, color: palette.grey, textAlign: 'center' }}>
            لا توجد شحنات متاحة لهذا التقرير
          </PdfText>
        </View>
      ) : null}
      <Row
        fonts={fonts}
        table={table}
        cells={table.subtotal}
        style={{
          backgroundColor: table.subtotalFill,
          borderTopWidth: 0.8,
          borderTopColor: palette.line,
          ...(table.framed ? { borderBottomLeftRadius: RADIUS, borderBottomRightRadius: RADIUS } : {}),
        }}
      />
    </View>
  );
}
