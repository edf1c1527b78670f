import { View } from '@react-pdf/renderer';
import type { PdfFonts } from '../files/pdf/pdfFonts';
import { CONTENT_WIDTH, PartFrame, T } from './settlementBlocks';
import { palette } from './settlementDocument';
import type { SheetCell, SheetTable, SheetTextCell, Style } from './settlementSheet';

const RADIUS = 10;
// The writer paints the children that have a z-index before the others: a framed table's rows have one,
// so its frame, first among them, is still drawn over the header's and the subtotal's fill.
const BEFORE_FRAME: Style = { zIndex: 1 };

function cellBox(table: SheetTable, weight: number): Style {
  return {
    width: `${(weight / table.totalWeight) * 100}%`,
    paddingHorizontal: 4,
    paddingVertical: 6,
    justifyContent: 'center',
  };
}

function TextCell({ fonts, table, cell }: { fonts: PdfFonts; table: SheetTable; cell: SheetTextCell }) {
  const maxLines = cell.maxLines === undefined ? 2 : cell.maxLines;
  // The text is the cell itself: a table of many rows lays out much faster with half the nodes.
  return (
    <T
      fonts={fonts}
      dir={cell.dir ?? 'ltr'}
      {...(cell.figure ? { fit: (cell.weight / table.totalWeight) * CONTENT_WIDTH - 8 } : {})}
      style={{
        ...cellBox(table, cell.weight),
        fontSize: 7.2,
        color: table.color,
        textAlign: table.align,
        ...(maxLines ? { maxLines } : {}),
        ...cell.style,
      }}
    >
      {cell.text}
    </T>
  );
}

function Cell({ fonts, table, cell }: { fonts: PdfFonts; table: SheetTable; cell: SheetCell }) {
  if ('text' in cell) return <TextCell fonts={fonts} table={table} cell={cell} />;
  const box = cellBox(table, cell.weight);
  if (!('status' in cell)) return <View style={box} />;
  return (
    <View style={{ ...box, alignItems: table.align === 'center' ? 'center' : 'flex-end' }}>
      <View
        style={{
          paddingHorizontal: 5,
          paddingVertical: 2,
          borderRadius: 6,
          backgroundColor: cell.status.fill,
        }}
      >
        <T fonts={fonts} dir="rtl" style={{ fontWeight: 700, fontSize: 6.4, color: cell.status.color }}>
          {cell.status.label}
        </T>
      </View>
    </View>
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
    <View
      wrap={false}
      style={{
        flexDirection: 'row-reverse',
        alignItems: 'center',
        ...(table.framed ? BEFORE_FRAME : {}),
        ...style,
      }}
    >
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
          <T fonts={fonts} dir="rtl" style={{ fontSize: 8, color: palette.grey, textAlign: 'center' }}>
            لا توجد شحنات متاحة لهذا التقرير
          </T>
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
