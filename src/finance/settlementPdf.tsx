import { Document, Font, Page, Text, View } from '@react-pdf/renderer';
import { COMPANY_DOMAIN } from '../app/brand';
import { pdfAssets } from '../files/pdf/pdfAssets';
import { loadPdfFonts, type PdfFonts } from '../files/pdf/pdfFonts';
import { renderPdfBytes } from '../files/pdf/pdfRender';
import {
  Footer,
  Gap,
  Head,
  KpiGrid,
  loadLogo,
  PAGE_MARGIN,
  SideColumn,
  Signatures,
  T,
  TitleBand,
  TotalsRow,
} from './settlementBlocks';
import { issuedAt, palette } from './settlementDocument';
import type { SettlementSheet } from './settlementSheet';
import { SettlementTable } from './settlementTable';

// A numbered footer stands at the foot of every page, so the flow leaves room for it.
const FOOTER_HEIGHT = 24;
const FOOTER_GAP = 14;

function Chips({ fonts, names }: { fonts: PdfFonts; names: string[] }) {
  const box = {
    backgroundColor: palette.white,
    borderWidth: 0.6,
    borderColor: palette.line,
    borderRadius: 9,
    paddingHorizontal: 8,
    paddingVertical: 4,
  };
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
          <T fonts={fonts} style={{ fontSize: 7.5, color: palette.grey }}>
            -
          </T>
        </View>
      ) : (
        names.map((name) => (
          <View key={name} style={box}>
            <T fonts={fonts} dir="auto" style={{ fontWeight: 700, fontSize: 7.5, color: palette.black }}>
              {name}
            </T>
          </View>
        ))
      )}
    </View>
  );
}

function Handover({ fonts, at }: { fonts: PdfFonts; at: string }) {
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
        <T
          fonts={fonts}
          dir="rtl"
          style={{ fontWeight: 700, fontSize: 8, color: palette.amber, textAlign: 'right' }}
        >
          تاريخ استلام النقد من السائق · Cash handover
        </T>
      </View>
      <T fonts={fonts} style={{ fontWeight: 700, fontSize: 9, color: palette.ink }}>
        {at}
      </T>
    </View>
  );
}

function SettlementDocument({
  fonts,
  logo,
  issued,
  sheet,
}: {
  fonts: PdfFonts;
  logo: string | null;
  issued: string;
  sheet: SettlementSheet;
}) {
  const { band, footer } = sheet;
  const footerBlock = (
    <Footer
      fonts={fonts}
      rowDirection={footer.direction}
      reference={sheet.reference}
      netText={footer.netText}
      {...(footer.numbered
        ? {
            fixed: true,
            style: { position: 'absolute', left: PAGE_MARGIN, right: PAGE_MARGIN, bottom: PAGE_MARGIN },
          }
        : {})}
      closing={
        footer.numbered ? (
          <Text
            style={{ fontFamily: fonts.latin, fontSize: 6.8, color: palette.mist }}
            render={({ pageNumber, totalPages }) => `PAGE ${pageNumber} / ${totalPages} · ${COMPANY_DOMAIN}`}
          />
        ) : (
          <T fonts={fonts} style={{ fontSize: 6.8, color: palette.mist }}>
            {COMPANY_DOMAIN}
          </T>
        )
      }
    />
  );
  return (
    <Document>
      <Page
        size="A4"
        // The writer's newer page flow measures the content once and packs it into pages; the default one
        // lays all that follows out again at every page break, which made long batches slow.
        experimentalPagination={!footer.numbered}
        style={{
          padding: PAGE_MARGIN,
          ...(footer.numbered ? { paddingBottom: PAGE_MARGIN + FOOTER_HEIGHT + FOOTER_GAP } : {}),
          fontFamily: fonts.arabic,
          fontSize: 8,
          color: palette.ink,
        }}
      >
        <Head fonts={fonts} logo={logo} caption={sheet.caption} reference={sheet.reference} issued={issued} />
        <TitleBand
          fonts={fonts}
          rowDirection={band.direction}
          party={<SideColumn fonts={fonts} side={band.party} />}
          branch={<SideColumn fonts={fonts} side={band.branch} />}
          title={band.title}
          subtitle={band.subtitle}
          pill={band.pill}
          afterPill={
            band.scopeNames ? (
              <>
                <T fonts={fonts} dir="rtl" style={{ marginTop: 10, fontSize: 7, color: palette.mist }}>
                  الصفحات / البروفايلات
                </T>
                <View style={{ height: 5 }} />
                <Chips fonts={fonts} names={band.scopeNames} />
              </>
            ) : undefined
          }
        />
        <Gap size={14} />
        <KpiGrid fonts={fonts} valueSize={sheet.cardValueSize} cards={sheet.cards} />
        <Gap size={12} />
        {sheet.handoverAt !== undefined ? (
          <>
            <Handover fonts={fonts} at={sheet.handoverAt} />
            <Gap size={12} />
          </>
        ) : null}
        <SettlementTable fonts={fonts} table={sheet.table} />
        <Gap size={14} />
        <TotalsRow fonts={fonts} reference={sheet.reference} {...sheet.totals} />
        <Gap size={18} />
        <Signatures fonts={fonts} party={sheet.signature} />
        {footer.numbered ? null : <Gap size={14} />}
        {footerBlock}
      </Page>
    </Document>
  );
}

/** The settlement document of one batch as PDF bytes: fonts and logo loaded, then one flow laid out. */
export async function renderSettlementPdf(sheet: SettlementSheet): Promise<Uint8Array> {
  const assets = await pdfAssets();
  const fonts = await loadPdfFonts(Font, assets.fontSources());
  const logo = await loadLogo();
  return renderPdfBytes(
    <SettlementDocument fonts={fonts} logo={logo} issued={issuedAt(new Date())} sheet={sheet} />,
  );
}
