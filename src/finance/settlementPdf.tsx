/*
 * Turns one settlement sheet, which is plain data, into the bytes of a PDF. `renderSettlementPdf`
 * loads the fonts and the logo first, then hands them with the sheet and the issue time to
 * `SettlementDocument`, which stacks the blocks in reading order on a single flowing page. Nothing
 * here asks whether the sheet is for a client or a driver: differences arrive as sheet values, and
 * optional blocks appear when their value is given. `footer.numbered` picks one of two places for
 * the footer.
 */
import { Document, View } from '@react-pdf/renderer';
import { COMPANY_DOMAIN } from '../app/brand';
import { pngAsset } from '../files/pdf/pdfAssets';
import { embeddedPdfFonts, type PdfFonts } from '../files/pdf/pdfFonts';
import { OnePassPage, PdfText } from '../files/pdf/pdfLayout';
import { renderPdfBytes } from '../files/pdf/pdfRender';
import { Chips, Gap, Handover, Head, KpiGrid, PAGE_MARGIN, SideColumn, TitleBand } from './settlementBlocks';
import { Footer, Signatures, TotalsRow } from './settlementClosing';
import { issuedAt, LOGO_ASSET, palette } from './settlementDocument';
import type { SettlementSheet } from './settlementSheet';
import { SettlementTable } from './settlementTable';

function SettlementDocument({
  fonts,
  logo,
  issued,
  sheet,
}: {
  fonts: PdfFonts;
  /**
   * Null is accepted here and passed on to `Head`.
   */
  logo: string | null;
  issued: string;
  sheet: SettlementSheet;
}) {
  const { band, footer } = sheet;
  // Made once because two branches below place it: directly in the flow, or inside the unbreakable
  // closing block.
  const signatures = <Signatures fonts={fonts} party={sheet.signature} />;
  return (
    <Document>
      <OnePassPage
        style={{ padding: PAGE_MARGIN, fontFamily: fonts.arabic, fontSize: 8, color: palette.ink }}
        {...(footer.numbered
          ? {
              // Called with the page's number and the total, so the second of three pages closes
              // with "PAGE 2 / 3" and the domain. The prop is left out for an unnumbered sheet,
              // whose footer comes at the end of the flow; having both would print it twice. The
              // padding keeps the footer off the content above.
              footer: ({ pageNumber, totalPages }) => (
                <View style={{ paddingTop: 14 }}>
                  <SheetFooter
                    fonts={fonts}
                    sheet={sheet}
                    closing={`PAGE ${pageNumber} / ${totalPages} · ${COMPANY_DOMAIN}`}
                  />
                </View>
              ),
            }
          : {})}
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
                <PdfText fonts={fonts} dir="rtl" style={{ marginTop: 10, fontSize: 7, color: palette.mist }}>
                  الصفحات / البروفايلات
                </PdfText>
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
        <TotalsRow fonts={fonts} reference={sheet.reference} netText={sheet.netText} {...sheet.totals} />
        <Gap size={18} />
        {footer.numbered ? (
          signatures
        ) : (
          // The footer closes the flow: it goes to a new page only with the signatures, never alone.
          <View wrap={false}>
            {signatures}
            <Gap size={14} />
            <SheetFooter fonts={fonts} sheet={sheet} closing={COMPANY_DOMAIN} />
          </View>
        )}
      </OnePassPage>
    </Document>
  );
}

/** The footer of the sheet, closing with the page number or the company's domain. */
function SheetFooter({
  fonts,
  sheet,
  closing,
}: {
  fonts: PdfFonts;
  sheet: SettlementSheet;
  closing: string;
}) {
  // Both footers take everything but `closing` from the sheet, so the numbered and the single form
  // cannot drift apart in reference, net figure or direction.
  return (
    <Footer
      fonts={fonts}
      rowDirection={sheet.footer.direction}
      reference={sheet.reference}
      netText={sheet.netText}
      closing={closing}
    />
  );
}

/** The settlement document of one batch as PDF bytes: fonts and logo loaded, then one flow laid out. */
export async function renderSettlementPdf(sheet: SettlementSheet): Promise<Uint8Array> {
  // Layout starts only after both assets have loaded; if either load rejects, so does the whole
  // call and no bytes are returned.
  const fonts = await embeddedPdfFonts();
  // The logo covers the brand-blue box, so it is drawn on that blue.
  const logo = await pngAsset(LOGO_ASSET, palette.brandBlue);
  // The issue time is read at this point, not taken from the sheet, so rendering one sheet again
  // later can print another time.
  return renderPdfBytes(
    <SettlementDocument fonts={fonts} logo={logo} issued={issuedAt(new Date())} sheet={sheet} />,
  );
}
