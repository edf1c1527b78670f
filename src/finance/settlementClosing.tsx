import { View } from '@react-pdf/renderer';
import type { PdfFonts } from '../files/pdf/pdfFonts';
import { PartFrame, PdfText } from '../files/pdf/pdfLayout';
import { CONTENT_WIDTH, Dot } from './settlementBlocks';
import { palette } from './settlementDocument';
import type { LabelledValue } from './settlementSheet';

// The blocks that close a settlement document: the notes with the net box, the signatures, the footer.

// The footer's parts have room of their own, so that a long reference or domain stays in its place.
const FOOTER_REF_WIDTH = 180;
const FOOTER_CLOSING_WIDTH = 150;
const FOOTER_NET_WIDTH = CONTENT_WIDTH - 10 - FOOTER_REF_WIDTH - FOOTER_CLOSING_WIDTH - 16;
const NET_BOX_WIDTH = 210;
const NOTE_BOX_WIDTH = CONTENT_WIDTH - NET_BOX_WIDTH - 12;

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
        <View style={{ width: NOTE_BOX_WIDTH, padding: 12 }}>
          <PartFrame width={0.8} color={palette.line} radius={10} />
          <PdfText
            fonts={fonts}
            dir="rtl"
            style={{ fontWeight: 700, fontSize: 9, color: palette.ink, textAlign: 'right' }}
          >
            ملاحظات
          </PdfText>
          <PdfText
            fonts={fonts}
            dir="auto"
            width={NOTE_BOX_WIDTH - 24}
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
          </PdfText>
        </View>
        <View
          wrap={false}
          style={{
            width: NET_BOX_WIDTH,
            marginRight: 12,
            padding: 14,
            borderRadius: 12,
            backgroundColor: palette.brandBlue,
            alignItems: 'flex-start',
          }}
        >
          <PdfText
            fonts={fonts}
            style={{ fontWeight: 700, fontSize: 7, color: palette.white, letterSpacing: 1.4 }}
          >
            {caption}
          </PdfText>
          <PdfText
            fonts={fonts}
            figure
            width={NET_BOX_WIDTH - 28}
            style={{ marginTop: 5, fontWeight: 700, fontSize: netSize, color: palette.white }}
          >
            {netText}
          </PdfText>
          <View style={{ marginTop: 8, height: 1, alignSelf: 'stretch', justifyContent: 'center' }}>
            <View style={{ height: 0.5, backgroundColor: palette.white }} />
          </View>
          <PdfText
            fonts={fonts}
            dir="rtl"
            width={NET_BOX_WIDTH - 28}
            style={{ marginTop: 6, fontSize: 6.6, color: palette.blueTint, maxLines: 2 }}
          >
            {`المرجع · ${reference}`}
          </PdfText>
          <PdfText fonts={fonts} dir="rtl" style={{ marginTop: 2, fontSize: 6.6, color: palette.blueTint }}>
            {closing}
          </PdfText>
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
          <PdfText
            fonts={fonts}
            dir="rtl"
            style={{ marginTop: 4, fontWeight: 700, fontSize: 8.5, color: palette.ink, textAlign: 'right' }}
          >
            {slot.label}
          </PdfText>
          <PdfText fonts={fonts} style={{ fontSize: 7, color: palette.mist, textAlign: 'right' }}>
            {slot.value}
          </PdfText>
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
  /** The text at the end of the row: the company's web domain, alone or after the page number. */
  closing: string;
}

export function Footer({ fonts, rowDirection, reference, netText, closing }: FooterProps) {
  const start = rowDirection === 'row' ? { marginLeft: 5 } : { marginRight: 5 };
  return (
    <View wrap={false} style={{ paddingTop: 10, borderTopWidth: 1, borderTopColor: palette.line }}>
      <View style={{ flexDirection: rowDirection, alignItems: 'center' }}>
        <Dot color={palette.green} />
        <PdfText
          fonts={fonts}
          width={FOOTER_REF_WIDTH}
          style={{ ...start, maxWidth: FOOTER_REF_WIDTH, fontSize: 6.8, color: palette.mist, maxLines: 2 }}
        >
          {`REF · ${reference} · VERIFIED`}
        </PdfText>
        <View style={{ flex: 1, paddingHorizontal: 8 }}>
          <PdfText
            fonts={fonts}
            figure
            width={FOOTER_NET_WIDTH}
            style={{ fontWeight: 700, fontSize: 7.4, color: palette.ink, textAlign: 'center' }}
          >
            {netText}
          </PdfText>
        </View>
        <PdfText
          fonts={fonts}
          width={FOOTER_CLOSING_WIDTH}
          style={{ maxWidth: FOOTER_CLOSING_WIDTH, fontSize: 6.8, color: palette.mist, maxLines: 2 }}
        >
          {closing}
        </PdfText>
      </View>
    </View>
  );
}
